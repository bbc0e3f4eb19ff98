/*
 * Exercises setting and changing the withdrawal password through the rendered fields. The two
 * members give the two modes: OWNER has no password yet and sees two fields, DESIGNER has one and
 * also gets the field for the old one. Local refusals are told apart from server refusals by
 * whether `sent` finds a request, and success by `closed`, which settles when the page has popped.
 */
import { screen, waitFor } from '@testing-library/react';
import { failOperation } from '../../../../fake-server/faults';
import { requestLog } from '../../../../fake-server/requestLog';
import { UserInfoManager } from '../../../UserInfoManager';
import { closePages, navIdle, navPages } from '../../frameTestUtils';
import { DESIGNER, OWNER, openAs, storedText, toastText } from './walletTestUtils';
import PasswordSetPage from './PasswordSetPage';
import { awaitApp } from '../../../widget/testing';

afterEach(() => closePages());

/**
 * The placeholders serve as field locators and as keys of the values passed to `fill`.
 */
const OLD = '输入原提现密码(6位数字密码)';
const NEW = '输入提现密码(6位数字密码)';
const CONFIRM = '输入确认提现密码(6位数字密码)';

const sent = () => requestLog.filter((r) => r.operation === 'UserRepository.updateWithdrawPassword');

/**
 * Waits for the new-password field, which both modes show, and then for navigation to finish.
 */
async function open(userId: number) {
  const opened = await openAs(userId, PasswordSetPage);
  await screen.findByPlaceholderText(NEW);
  await navIdle();
  return opened;
}

/**
 * Types in the order the keys are written and skips empty or missing values, so a test can leave a
 * field untouched by not naming it.
 */
async function fill(user: Awaited<ReturnType<typeof open>>['user'], values: Partial<Record<string, string>>) {
  for (const [hint, text] of Object.entries(values)) if (text) await user.type(screen.getByPlaceholderText(hint), text);
}

describe('PasswordSetPage', () => {
  it('sets a first password without asking for an old one, sending "oldPwd" empty', async () => {
    const { user, closed } = await open(OWNER);
    expect(screen.getByText('修改密码')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(OLD)).not.toBeInTheDocument();
    await fill(user, { [NEW]: '246810', [CONFIRM]: '246810' });
    await user.click(screen.getByRole('button', { name: '确认' }));
    await awaitApp(closed);
    expect(sent().map((r) => r.body)).toEqual([{ oldPwd: '', password: '246810' }]);
    // The toast is read after the page has closed, so it must outlive the page that raised it.
    expect(toastText()).toBe('修改成功');
    // The page doesn't wait for the user refresh before it closes, so the changed flag has to be
    // polled.
    await waitFor(() => expect(UserInfoManager.getInstance().withdrawPasswordEmpty()).toBe(false));
    expect(storedText()).not.toContain('246810');
  });

  // The first row breaks several rules at once, with no old password, a two-digit new one and no
  // confirmation, and so fixes that the old password is reported first. In the last row both
  // entries have six digits and differ in the final one.
  it.each([
    ['the old one missing, even with the new ones wrong', { [NEW]: '12' }, '请输入原密码'],
    ['a five-character new password', { [OLD]: '123456', [NEW]: '12345', [CONFIRM]: '12345' }, '请输入6位长度新密码'],
    [
      'a confirmation that differs',
      { [OLD]: '123456', [NEW]: '654321', [CONFIRM]: '654320' },
      '新密码不一致，请重新输入',
    ],
  ])('refuses %s without a request', async (_name, values, toast) => {
    const { user } = await open(DESIGNER);
    await fill(user, values);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(toastText()).toBe(toast);
    expect(sent()).toHaveLength(0);
  });

  it('keeps only the digits of a pasted password, so it can later be typed into the six boxes', async () => {
    const { user, closed } = await open(OWNER);
    await user.click(screen.getByPlaceholderText(NEW));
    // Of the five pasted characters the letter and the space are dropped, leaving "123". Typing
    // "456" then completes "123456", which the confirmation must equal.
    await user.paste('1a2 3');
    await user.type(screen.getByPlaceholderText(NEW), '456');
    await user.click(screen.getByPlaceholderText(CONFIRM));
    await user.paste('123456');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await awaitApp(closed);
    expect(sent().map((r) => r.body)).toEqual([{ oldPwd: '', password: '123456' }]);
  });

  // The length rule applies to the new password only. An old password of one character passes the
  // local check, and the server decides whether it is right.
  it("sends a one-character old password and shows the server's refusal, keeping the fields", async () => {
    const { user } = await open(DESIGNER);
    await fill(user, { [OLD]: '1', [NEW]: '654321', [CONFIRM]: '654321' });
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toastText()).toBe('原密码错误'));
    expect(sent().map((r) => r.body)).toEqual([{ oldPwd: '1', password: '654321' }]);
    // The form is still on top of the page beneath it, so the member can correct the old password
    // without retyping the rest.
    expect(navPages()).toHaveLength(2);
    expect(screen.getByPlaceholderText(NEW)).toHaveValue('654321');
  });

  it('sends once for a double tap', async () => {
    // The 300 ms delay keeps the first request open while the second click lands. With an instant
    // answer the page could close first and the test would prove nothing.
    failOperation('UserRepository.updateWithdrawPassword', { kind: 'delay', ms: 300 });
    const { user, closed } = await open(OWNER);
    await fill(user, { [NEW]: '246810', [CONFIRM]: '246810' });
    const button = screen.getByRole('button', { name: '确认' });
    await user.dblClick(button);
    await awaitApp(closed);
    expect(sent()).toHaveLength(1);
  });

  it('keeps the fields masked and out of autofill', async () => {
    await open(DESIGNER);
    for (const hint of [OLD, NEW, CONFIRM]) {
      expect(screen.getByPlaceholderText(hint)).toHaveAttribute('type', 'password');
      expect(screen.getByPlaceholderText(hint)).toHaveAttribute('autocomplete', 'off');
      // Matches the six digits the check requires, so a longer entry can't be typed in the first
      // place.
      expect(screen.getByPlaceholderText(hint)).toHaveAttribute('maxlength', '6');
    }
  });
});
