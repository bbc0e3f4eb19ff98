/*
 * Drives the wallet page as the signed-in designer against a fake server: first the two money
 * figures, then the ways out of the page. Most tests go through `open`, which returns once the
 * balance is on screen, the progress bar is gone and navigation is idle, so later clicks and page
 * counts start from a settled state. Requests are checked through the shared `requestLog`, and
 * failures are armed before the page opens because the loads start with it. Page counts include
 * the page `openAs` leaves beneath, so 2 means the wallet is still on top.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../fake-server/node';
import { failOperation } from '../../../../fake-server/faults';
import { requestLog } from '../../../../fake-server/requestLog';
import { ApproveState } from '../../../model/UserEntity';
import { closePages, navIdle, navPages, pressBack } from '../../frameTestUtils';
import { DESIGNER, openAs, toastText } from '../withdrawal/walletTestUtils';
import MyWalletPage from './MyWalletPage';

// Closes the pages a test left open, so the next test counts its own pages from the start.
afterEach(() => closePages());

const sent = (operation: string) => requestLog.filter((r) => r.operation === operation);

/**
 * `member` overrides fields of the signed-in member, such as `approveState`. A test whose wallet
 * load fails can't use this helper, because the balance label it waits for is never rendered.
 */
async function open(member?: Parameters<typeof openAs>[3]) {
  const opened = await openAs(DESIGNER, MyWalletPage, {}, member);
  await screen.findByText('账户余额(元)');
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  await navIdle();
  return opened;
}

describe('MyWalletPage', () => {
  it('shows the withdrawable balance and the money in projects under way', async () => {
    await open();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('12345.00');
    expect(screen.getByText('项目进行中的金额').parentElement).toHaveTextContent('0.00');
    expect(sent('UserRepository.getMyWallet')[0]?.url.pathname).toMatch(/mobile\/wallet\/myWallet\/1002$/);
  });

  // An absent `canWithdraw` prints as "0", while a real zero amount prints as "0.00". The anchored
  // pattern keeps the two apart.
  it('reads a wallet without a balance as "0"', async () => {
    server.use(
      http.get('*/api/mobile/wallet/myWallet/:id', () => HttpResponse.json({ code: 20000, msg: 'ok', data: {} })),
    );
    await open();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(/^0$/);
  });

  // The page only logs this failure, so the figure falls back to 0 and no toast appears.
  it('keeps a failed under-way figure at zero without a message', async () => {
    failOperation('UserRepository.staticsMoney', { kind: 'refuse', code: 40000, msg: '统计失败' });
    await open();
    expect(screen.getByText('项目进行中的金额').parentElement).toHaveTextContent('0.00');
    expect(toastText()).toBeNull();
  });

  it('shows a failed wallet load as a toast and clears the overlay', async () => {
    failOperation('UserRepository.getMyWallet', { kind: 'refuse', code: 40000, msg: '钱包不存在' });
    // Calls `openAs` directly: with no wallet the page body stays empty, and `open` would wait for
    // the balance label until it timed out.
    await openAs(DESIGNER, MyWalletPage);
    await waitFor(() => expect(toastText()).toBe('钱包不存在'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('账户余额(元)')).not.toBeInTheDocument();
  });

  it.each([
    ['pending', ApproveState.pending],
    ['rejected', ApproveState.rejected],
    ['missing', undefined],
  ])('asks a member whose certification is %s to certify first', async (_name, approveState) => {
    const { user } = await open({ approveState });
    await user.click(screen.getByRole('button', { name: '提现' }));
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('提现需要进行认证，是否马上前往认证');
    await user.click(within(alert).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // Two pages means "取消" pushed nothing: neither the certification page nor the withdrawal.
    expect(navPages()).toHaveLength(2);
    expect(screen.queryByText('银行卡')).not.toBeInTheDocument();
  });

  it('opens the certification page from "确认"', async () => {
    const { user } = await open({ approveState: ApproveState.pending });
    await user.click(screen.getByRole('button', { name: '提现' }));
    const alert = await screen.findByRole('alertdialog');
    await user.click(within(alert).getByRole('button', { name: '确认' }));
    expect(await screen.findByText('认证信息')).toBeInTheDocument();
    await waitFor(() => expect(navPages()).toHaveLength(3));
  });

  it('opens the withdrawal for an approved member and reloads both figures under the overlay when it closes', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '提现' }));
    await screen.findByRole('tab', { name: '银行卡' });
    await navIdle();
    // The slower answer is installed after the first load, so it serves the reload alone. Its 200
    // ms keep the overlay up long enough to be seen, and 1000000 fen must then read 10000.00 in
    // place of 12345.00.
    server.use(
      http.get('*/api/mobile/wallet/myWallet/:id', async () => {
        await new Promise((r) => setTimeout(r, 200));
        return HttpResponse.json({ code: 20000, msg: 'ok', data: { canWithdraw: 1000000 } });
      }),
    );
    await pressBack();
    await waitFor(() => expect(document.querySelector('.progress-overlay')).not.toBeNull());
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('10000.00'));
    expect(document.querySelector('.progress-overlay')).toBeNull();
    // One request from opening the page and one from the withdrawal closing.
    expect(sent('UserRepository.staticsMoney')).toHaveLength(2);
  });

  it('opens the transaction list', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '交易记录' }));
    expect(await screen.findByText('进账-阶段验收：办公室装修设计')).toBeInTheDocument();
  });
});
