/*
 * Runs the withdrawal page end to end: form, password dialog, certification lookup, request and
 * closing. The helpers follow that order, with `open` settling the page, `fillBank` typing a valid
 * bank form, `formButton` confirming it and `enterPassword` finishing the dialog. `closed` settles
 * when the page has popped, and `requestLog` shows what was sent and how often. The later tests
 * cover what goes wrong around the request: refusals, repeated taps, leaving early and traces of
 * the password. Amounts are typed in yuan and sent in fen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../fake-server/node';
import { failOperation } from '../../../../fake-server/faults';
import { requestLog } from '../../../../fake-server/requestLog';
import { WalletEntity } from '../../../model/WalletEntity';
import { LogUtil } from '../../../utils/LogUtil';
import { closePages, navIdle, navPages, pressBack } from '../../frameTestUtils';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { COMPANY, DESIGNER, openAs, storedText, toastText } from './walletTestUtils';
import WithdrawalPage from './WithdrawalPage';
import { awaitApp, elapse } from '../../../widget/testing';

/**
 * 1234500 fen is 12345.00 yuan, well above the amounts typed here, so the balance never limits a
 * test.
 */
const wallet = WalletEntity.fromJson({ canWithdraw: 1234500 });
type User = Awaited<ReturnType<typeof openAs>>['user'];

afterEach(() => {
  closePages();
  // One test turns logging on and replaces `console.log`; without this reset both would carry over
  // into the tests after it.
  LogUtil.setEnabled(false);
  vi.restoreAllMocks();
});

const sent = (operation: string) => requestLog.filter((r) => r.operation === operation);

/**
 * `member` overrides fields of the signed-in member. Waiting for the confirm button and for idle
 * navigation keeps the first keystrokes from landing during the page transition.
 */
async function open(userId = DESIGNER, member?: Parameters<typeof openAs>[3]) {
  const opened = await openAs(userId, WithdrawalPage, { wallet }, member);
  await screen.findByRole('button', { name: '确认提现' });
  await navIdle();
  return opened;
}

/**
 * Fills the fields with matching card numbers and an amount above the minimum, so the form passes
 * its check unless a test passes a different `amount`.
 */
async function fillBank(user: User, amount = '128.14') {
  await user.type(screen.getByPlaceholderText('支行全称'), '招商银行上海市徐汇区支行');
  await user.type(screen.getByPlaceholderText('银行卡户主名'), '李设计');
  await user.type(screen.getByPlaceholderText('银行卡号'), '6225880100001111');
  await user.type(screen.getByPlaceholderText('确认银行卡号'), '6225880100001111');
  await user.type(screen.getByPlaceholderText('请输入提现金额（最低100元）'), amount);
}

/**
 * Scoped to the bank tab, since the Alipay form and the password dialog have buttons of the same
 * name. `at(-1)` takes the last match where the panel yields several.
 */
function formButton() {
  return within(screen.getByRole('tabpanel', { name: '银行卡' }))
    .getAllByRole('button', { name: '确认提现' })
    .at(-1)!;
}

async function enterPassword(user: User, password = '123456') {
  const dialog = await screen.findByRole('dialog', { name: '输入提现密码' });
  // keys typed while the dialog is still being presented are lost
  await waitFor(() => expect(dialog.closest('ion-modal')).toHaveClass('show-modal'));
  await user.type(within(dialog).getByLabelText('提现密码'), password);
  // Looked up inside the dialog, because the form beneath has a button with the same text.
  await user.click(within(dialog).getByRole('button', { name: '确认提现' }));
}

describe('WithdrawalPage', () => {
  it('sends a bank-card withdrawal with the exact amount and closes with the review message', async () => {
    const { user, closed } = await open();
    await fillBank(user);
    await user.click(formButton());
    // The dialog repeats the checked amount, so the member sees the figure that will be sent.
    expect(await screen.findByRole('dialog', { name: '输入提现密码' })).toHaveTextContent('¥128.14元');
    await enterPassword(user);
    await awaitApp(closed);
    // Compares the whole body: "128.14" must arrive as the integer 12814, and the card number must
    // fill both account fields.
    expect(sent('UserRepository.walletWithdrawal').map((r) => r.body)).toEqual([
      {
        withdrawWay: 0,
        bank: '招商银行上海市徐汇区支行',
        name: '李设计',
        bankNumber: '6225880100001111',
        withdrawAccount: '6225880100001111',
        applyWithdrawal: 12814,
        withdrawPassword: '123456',
      },
    ]);
    // An individual member is looked up exactly once, and through the personal certification call.
    expect(sent('UserRepository.certificationUserInfo')).toHaveLength(1);
    await waitFor(() => expect(toastText()).toBe('提现成功，等待审核'));
    // Only the page that `openAs` put beneath is left.
    await waitFor(() => expect(navPages()).toHaveLength(1));
  });

  it('shows a failed check as a toast and asks for no password', async () => {
    const { user } = await open();
    // 99.99 yuan is 9999 fen, one below the minimum of 10000.
    await fillBank(user, '99.99');
    await user.click(formButton());
    expect(toastText()).toBe('提现金额不能小于100元');
    expect(screen.queryByRole('dialog', { name: '输入提现密码' })).not.toBeInTheDocument();
  });

  it('fills the form from a previous account and marks it', async () => {
    const { user, closed } = await open();
    // The row shows the bank and the last four characters of the account, here 5678. It loads
    // separately from the form, so it has to be awaited.
    const row = await screen.findByRole('button', { name: /招商银行\s+\(5678\)/ });
    expect(screen.getByText('选择提现账户')).toBeInTheDocument();
    await user.click(row);
    expect(row).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText('支行全称')).toHaveValue('招商银行');
    expect(screen.getByPlaceholderText('银行卡户主名')).toHaveValue('李设计');
    // The confirmation field is filled as well; otherwise the check would refuse the mismatch.
    expect(screen.getByPlaceholderText('确认银行卡号')).toHaveValue('6225880112345678');
    // Picking an account brings no amount. Exactly 100 yuan is the lower bound and has to pass.
    await user.type(screen.getByPlaceholderText('请输入提现金额（最低100元）'), '100');
    await user.click(formButton());
    await enterPassword(user);
    await awaitApp(closed);
    expect(sent('UserRepository.walletWithdrawal')[0]?.body).toMatchObject({
      bank: '招商银行',
      bankNumber: '6225880112345678',
      applyWithdrawal: 10000,
    });
  });

  // Both tabs keep their own form state: text typed under the bank card survives two switches, and
  // the Alipay request carries none of it.
  it('sends an Alipay withdrawal with an empty bank, keeping the bank tab as typed', async () => {
    const { user, closed } = await open();
    await user.type(screen.getByPlaceholderText('银行卡户主名'), '留在这里');
    await user.click(screen.getByRole('tab', { name: '支付宝' }));
    const alipay = within(await screen.findByRole('tabpanel', { name: '支付宝' }));
    expect(alipay.queryByPlaceholderText('支行全称')).not.toBeInTheDocument();
    // The last four characters of an e-mail style account are ".com", so that is what the history
    // row shows in brackets.
    expect(await alipay.findByRole('button', { name: /支付宝\s+\(\.com\)/ })).toBeInTheDocument();
    await user.type(alipay.getByPlaceholderText('支付宝姓名'), '李设计');
    await user.type(alipay.getByPlaceholderText('支付宝号'), 'li@example.com');
    await user.type(alipay.getByPlaceholderText('确认支付宝号'), 'li@example.com');
    await user.type(alipay.getByPlaceholderText('请输入提现金额（最低100元）'), '200');
    await user.click(screen.getByRole('tab', { name: '银行卡' }));
    expect(screen.getByPlaceholderText('银行卡户主名')).toHaveValue('留在这里');
    await user.click(screen.getByRole('tab', { name: '支付宝' }));
    await user.click(alipay.getAllByRole('button', { name: '确认提现' }).at(-1)!);
    await enterPassword(user);
    await awaitApp(closed);
    expect(sent('UserRepository.walletWithdrawal')[0]?.body).toMatchObject({
      withdrawWay: 1,
      bank: '',
      name: '李设计',
      bankNumber: 'li@example.com',
      withdrawAccount: 'li@example.com',
      applyWithdrawal: 20000,
    });
  });

  // The member type picks the lookup, so the company call must be made once and the personal one
  // not at all.
  it('asks a company for its company certification', async () => {
    const { user, closed } = await open(COMPANY);
    await fillBank(user, '100');
    await user.click(formButton());
    await enterPassword(user);
    await awaitApp(closed);
    expect(sent('UserRepository.certificationInfo')).toHaveLength(1);
    expect(sent('UserRepository.certificationUserInfo')).toHaveLength(0);
  });

  it('sends a member without a withdrawal password to set one, never to the password dialog', async () => {
    // The override makes the signed-in member look as if no withdrawal password had been set,
    // which is the flag `_checkPsw` reads.
    const { user } = await open(DESIGNER, { withdrawPasswordEmpty: true });
    await fillBank(user);
    await user.click(formButton());
    expect(await screen.findByText('您还没设置提现密码，请先设置')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '输入提现密码' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByPlaceholderText('输入提现密码(6位数字密码)')).toBeInTheDocument();
    expect(sent('UserRepository.walletWithdrawal')).toHaveLength(0);
  });

  // Each row stops the attempt at a different point: an empty lookup, a failed lookup, and a
  // refusal of the withdrawal itself. `arm` installs the matching answer, and the outcome for the
  // form must be the same in all three.
  it.each([
    [
      'no certification record',
      () =>
        server.use(
          http.get('*/api/userCertification/getCertificationByUserId', () =>
            HttpResponse.json({ code: 20000, msg: 'ok', data: null }),
          ),
        ),
      '请先完成身份认证',
    ],
    [
      'a failed certification lookup',
      () => failOperation('UserRepository.certificationUserInfo', { kind: 'refuse', code: 40000, msg: '查询认证失败' }),
      '查询认证失败',
    ],
    [
      'a refused withdrawal',
      () => failOperation('UserRepository.walletWithdrawal', { kind: 'refuse', code: 40000, msg: '提现密码错误' }),
      '提现密码错误',
    ],
  ])('after %s shows why, stays and keeps the inputs', async (_name, arm, toast) => {
    const { user } = await open();
    // Armed after the page has opened and before the attempt, so opening runs against the normal
    // answers.
    arm();
    await fillBank(user);
    await user.click(formButton());
    await enterPassword(user);
    await waitFor(() => expect(toastText()).toBe(toast));
    // Still two pages, so the failure didn't pop the form.
    expect(navPages()).toHaveLength(2);
    expect(screen.getByPlaceholderText('银行卡户主名')).toHaveValue('李设计');
    expect(screen.getByPlaceholderText('请输入提现金额（最低100元）')).toHaveValue('128.14');
    // a new attempt starts from empty boxes
    await user.click(formButton());
    const dialog = await screen.findByRole('dialog', { name: '输入提现密码' });
    expect(within(dialog).getByLabelText('提现密码')).toHaveValue('');
  });

  it('sends nothing more while a withdrawal is under way', async () => {
    const { user, closed } = await open();
    // Holds the answer back for 400 ms, which leaves time to close the dialog and tap the form
    // button again.
    failOperation('UserRepository.walletWithdrawal', { kind: 'delay', ms: 400 });
    await fillBank(user);
    await user.click(formButton());
    await enterPassword(user);
    await waitFor(() => expect(sent('UserRepository.walletWithdrawal')).toHaveLength(1));
    // The old dialog has to be gone before the second tap; otherwise the check after it couldn't
    // tell a leftover from a newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '输入提现密码' })).not.toBeInTheDocument());
    // The button is reachable again while the request runs, and the `isSending` test in
    // `_onConfirm` has to swallow this tap.
    await user.click(formButton());
    expect(screen.queryByRole('dialog', { name: '输入提现密码' })).not.toBeInTheDocument();
    await awaitApp(closed);
    // Counted after the page has closed, so a late second request from the extra tap would show up
    // too.
    expect(sent('UserRepository.walletWithdrawal')).toHaveLength(1);
  });

  it('writes the password to no log, store, address or message', async () => {
    // Logging is switched on and captured before the page opens, so that lines written on the way
    // in are searched as well.
    LogUtil.setEnabled(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const { user } = await open();
    // A refusal takes the error path, where a message or log line could carry request data along.
    failOperation('UserRepository.walletWithdrawal', { kind: 'refuse', code: 40000, msg: '提现密码错误' });
    await fillBank(user);
    await user.click(formButton());
    await enterPassword(user, '987654');
    await waitFor(() => expect(toastText()).toBe('提现密码错误'));
    // Proves the password really was sent. Together with the check that some lines were logged, it
    // keeps the absences below from passing on an attempt that never ran.
    expect(sent('UserRepository.walletWithdrawal')[0]?.body).toMatchObject({ withdrawPassword: '987654' });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('987654');
    expect(storedText()).not.toContain('987654');
    expect(requestLog.map((r) => r.url.href).join(' ')).not.toContain('987654');
    expect(document.body.innerHTML).not.toContain('987654');
  });

  // Going back abandons the page but not the request, which is still answered. The late success
  // must neither show its toast nor pop the page that is now on top.
  it('a withdrawal answered after the member went back changes nothing on the page beneath', async () => {
    const Beneath = () => <p>钱包页</p>;
    const { user } = await openAs(DESIGNER, Beneath);
    await act(async () => {
      // Not awaited, because the promise settles only when the pushed page closes; waiting here
      // would block the test.
      void NavigatorUtil.pushPage(WithdrawalPage, { wallet });
      await Promise.resolve();
    });
    await screen.findByRole('button', { name: '确认提现' });
    // Three pages: the one from `openAs`, `Beneath`, and the withdrawal on top.
    await waitFor(() => expect(navPages()).toHaveLength(3));
    await navIdle();
    failOperation('UserRepository.walletWithdrawal', { kind: 'delay', ms: 300 });
    await fillBank(user);
    await user.click(formButton());
    await enterPassword(user);
    await pressBack();
    await waitFor(() => expect(navPages()).toHaveLength(2));
    // Confirms the request did go out. Without it the test would also pass if going back had
    // stopped the attempt early.
    await waitFor(() => expect(sent('UserRepository.walletWithdrawal')).toHaveLength(1));
    // The answer comes 300 ms after the request.
    await elapse(500);
    expect(toastText()).not.toBe('提现成功，等待审核');
    // A stray pop would leave one page here.
    expect(navPages()).toHaveLength(2);
    expect(screen.getByText('钱包页')).toBeInTheDocument();
  });

  it('switches tabs with a sideways swipe and ignores a mostly upward one', async () => {
    await open();
    const panel = screen.getByRole('tabpanel', { name: '银行卡' });
    // Only the start and end points are sent, with no move events between them, so the decision
    // rests on the distance between the two.
    const swipe = (x0: number, y0: number, x1: number, y1: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: x0, clientY: y0 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: x1, clientY: y1 }] });
    };
    // 40 px left but 200 px up: the vertical part dominates, so the gesture counts as scrolling
    // and the tab stays.
    swipe(300, 400, 260, 200);
    expect(screen.getByRole('tab', { name: '银行卡' })).toHaveAttribute('aria-selected', 'true');
    // 200 px left and 10 px down is clearly sideways, and moving left goes on to the next tab.
    swipe(300, 400, 100, 410);
    expect(await screen.findByRole('tab', { name: '支付宝', selected: true })).toBeInTheDocument();
    expect(screen.getByRole('tabpanel', { name: '支付宝' })).toBeVisible();
  });
});
