/*
 * Renders the chooser's icon view and the bottom pay bar by themselves, with plain mock callbacks,
 * and taps them as a user would. The tests look elements up by role, accessible name or visible
 * text, so those texts are part of what is checked. Each component is also tried without its
 * optional callbacks, where a tap must do nothing and must not throw.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PayTypeView } from './PayTypeView';
import { FixBottomPayBtn } from './FixBottomPayBtn';

describe('PayTypeView', () => {
  // Tapping one icon after the other shows that the two callbacks are not swapped: after the first
  // tap `onAli` has one call while `onWx` still has none.
  it('runs the callback of the tapped icon only', async () => {
    const onWx = vi.fn();
    const onAli = vi.fn();
    render(<PayTypeView onWx={onWx} onAli={onAli} />);
    await userEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
    expect(onAli).toHaveBeenCalledTimes(1);
    expect(onWx).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '微信支付' }));
    expect(onWx).toHaveBeenCalledTimes(1);
  });

  it('shows both icons without callbacks and ignores taps', async () => {
    render(<PayTypeView />);
    // The order of this array matters, because the picture check below compares the sources by
    // position.
    const icons = [
      screen.getByRole('button', { name: '微信支付' }),
      screen.getByRole('button', { name: '支付宝支付' }),
    ];
    for (const icon of icons) await userEvent.click(icon);
    // The pictures have an empty `alt`, so they have no image role to search for and are reached
    // through their buttons. Matching a part of the source leaves room for whatever path the
    // bundler puts around the file name.
    expect(icons.map((icon) => icon.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('icon_pay_wx'),
      expect.stringContaining('icon_pay_ali'),
    ]);
  });
});

describe('FixBottomPayBtn', () => {
  it.each([
    { name: 'an escrow amount', amount: '1000.00', shown: '¥1000.00' },
    { name: 'an empty amount shows the sign alone', amount: '', shown: '¥' },
  ])('shows the label and $name', ({ amount, shown }) => {
    render(<FixBottomPayBtn text="支付" label="托管金额" amount={amount} />);
    expect(screen.getByText('托管金额')).toBeInTheDocument();
    // The exact match matters for the empty amount: "¥" has to be the whole text of an element, so
    // "¥1000.00" would not pass for it.
    expect(screen.getByText(shown, { exact: true })).toBeInTheDocument();
  });

  it('runs the tap action from its button', async () => {
    const onTap = vi.fn();
    render(<FixBottomPayBtn text="确认" onTap={onTap} label="总金额" amount="8000" />);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows its button without a tap action and ignores taps', async () => {
    render(<FixBottomPayBtn text="支付" label="托管金额" amount="1.00" />);
    await userEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(screen.getByRole('button', { name: '支付' })).toBeInTheDocument();
  });

  it('puts a left view in place of the label and the amount', () => {
    render(<FixBottomPayBtn text="发送合同给业主" leftView={<span>上传合同</span>} label="" amount="" />);
    expect(screen.getByText('上传合同')).toBeInTheDocument();
    // The amount is empty here, so a bar that still drew it would show a lone "¥", and that is the
    // text searched for. `queryByText` answers null for a missing element where `getByText` would
    // throw.
    expect(screen.queryByText('¥')).not.toBeInTheDocument();
  });
});
