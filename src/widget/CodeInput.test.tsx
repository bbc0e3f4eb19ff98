/*
 * Types into CodeInput through a small stateful parent and checks both the codes it reports and
 * the boxes it draws. The input is found by its label, while the boxes are read from the container
 * by class.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CodeInput } from './CodeInput';

function Harness({ length, onCode }: { length: number; onCode?: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <CodeInput
      length={length}
      value={code}
      label="密码"
      onChanged={(next) => {
        // CodeInput holds no text of its own, so the code must come back as `value`; otherwise
        // each key would start again from an empty input.
        setCode(next);
        onCode?.(next);
      }}
    />
  );
}

describe('CodeInput', () => {
  // Columns after the name: box count, typed keys, last reported code, filled boxes. For "1a-2"
  // the letter and the sign are stripped, leaving "12" and two dots.
  it.each([
    ['four SMS boxes stop at four digits', 4, '123456', '1234', 4],
    ['six password boxes stop at six digits', 6, '12345678', '123456', 6],
    ['letters and signs are dropped', 4, '1a-2', '12', 2],
  ])('%s', async (_name, length, typed, expected, dots) => {
    const codes: string[] = [];
    const { container } = render(<Harness length={length} onCode={(c) => codes.push(c)} />);
    await userEvent.type(screen.getByLabelText('密码'), typed);
    expect(codes.at(-1)).toBe(expected);
    const boxes = container.querySelectorAll('.code-input-box');
    expect(boxes).toHaveLength(length);
    expect([...boxes].filter((b) => b.textContent === '●')).toHaveLength(dots);
    expect(container.textContent).not.toMatch(/\d/);
  });

  it('is a password field that the browser never fills or remembers', () => {
    render(<Harness length={6} />);
    const input = screen.getByLabelText('密码');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('a deleted digit empties its box', async () => {
    const { container } = render(<Harness length={4} />);
    const input = screen.getByLabelText('密码');
    // Three digits less one leave "12", so the first two of four boxes stay filled.
    await userEvent.type(input, '123{Backspace}');
    expect([...container.querySelectorAll('.code-input-box')].map((b) => b.textContent)).toEqual(['●', '●', '', '']);
  });
});
