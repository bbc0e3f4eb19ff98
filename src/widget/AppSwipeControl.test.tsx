/*
 * Renders the control with two spy callbacks and taps the buttons by their accessible names, next
 * first and then previous.
 */
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSwipeControl } from './AppSwipeControl';

it('asks for the next and the previous picture', async () => {
  const user = userEvent.setup();
  const onPrev = vi.fn();
  const onNext = vi.fn();
  render(<AppSwipeControl onPrev={onPrev} onNext={onNext} />);
  await user.click(screen.getByRole('button', { name: '下一张' }));
  // Checking both counts together also catches a tap that reaches the wrong callback.
  expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([0, 1]);
  await user.click(screen.getByRole('button', { name: '上一张' }));
  expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
});
