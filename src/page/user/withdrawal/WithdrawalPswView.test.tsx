/*
 * Drives the password dialog as a user would, by typing into the labelled input and clicking
 * buttons found by their names. Each test starts with `show`, which renders the dialog and returns
 * its callback spies, so a test can check both what is on screen and what was handed over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastHost } from '../../../utils/ToastUtil';
import { WithdrawalPswView } from './WithdrawalPswView';

function show(amount = 12814) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  // The toast host stands beside the dialog because the refusal message appears there, where the
  // test finds it by its `status` role.
  render(
    <>
      <WithdrawalPswView amount={amount} onSubmit={onSubmit} onClose={onClose} />
      <ToastHost />
    </>,
  );
  return { onSubmit, onClose, user: userEvent.setup(), input: screen.getByLabelText('提现密码') };
}

describe('WithdrawalPswView', () => {
  it('shows the amount in yuan between "¥" and "元"', () => {
    show(12814);
    expect(screen.getByText('¥').parentElement).toHaveTextContent('¥128.14元');
  });

  it('refuses five characters and hands nothing over', async () => {
    const { user, input, onSubmit } = show();
    await user.type(input, '12345');
    await user.click(screen.getByRole('button', { name: '确认提现' }));
    expect(screen.getByRole('status')).toHaveTextContent('请输入6位密码');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('hands over exactly the six characters, masked on screen', async () => {
    const { user, input, onSubmit } = show();
    // Seven characters are typed on purpose: the seventh must be dropped, leaving six dots and
    // `123456` for the callback.
    await user.type(input, '1234567');
    expect(screen.queryByText('1')).not.toBeInTheDocument();
    expect(screen.getAllByText('●')).toHaveLength(6);
    await user.click(screen.getByRole('button', { name: '确认提现' }));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('keeps the password out of autofill', () => {
    const { input } = show();
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).toHaveAttribute('type', 'password');
  });

  it('closes from its icon without handing anything over', async () => {
    const { user, input, onSubmit, onClose } = show();
    // A complete password is typed first, so closing is shown to discard even one that could be
    // submitted.
    await user.type(input, '123456');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
