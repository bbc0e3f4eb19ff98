/*
 * Runs `usePayment` inside a small page with the chooser, the pay bar and the toast host, while
 * fakes stand in for the server and the two payment apps. A test taps the pay button, picks a
 * channel in the chooser, then reads the outcome from the toast, the progress overlay, the two
 * callbacks and the requests the server received. Failures are queued before the choice, because
 * picking a channel starts the payment at once. The fakes are reset and the owner signed in before
 * each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failOperation } from '../../fake-server/faults';
import { ToastHost } from '../utils/ToastUtil';
import { alipayFake } from '../platform/AlipayBridge';
import { weChatFake } from '../platform/WeChatBridge';
import { FixBottomPayBtn } from '../page/pay/type/FixBottomPayBtn';
import { projectEscrowOrder } from '../page/pay/type/Pay';
import { requestsOf, resetPayFakes, signInOwner, UNPAID_PROJECT } from '../page/pay/type/payTestUtils';
import { pressBack } from '../page/frameTestUtils';
import { usePayment } from './usePayment';
import { elapse } from '../widget/testing';

interface HarnessProps {
  onSuccess: () => void | Promise<unknown>;
  onUnconfirmed: () => void | Promise<unknown>;
  retryDelayMs: number;
}

/** A paying page as the escrow page builds one: the pay bar, the chooser and the overlay flag. */
function PayingPage({ onSuccess, onUnconfirmed, retryDelayMs }: HarnessProps) {
  // `channelOptions` is a new object on every render, which does no harm: the hook's effect
  // depends on the numbers inside it, so the channels are not disposed and rebuilt in the middle
  // of a payment.
  const payment = usePayment({ onSuccess, onUnconfirmed, channelOptions: { retryDelayMs } });
  return (
    <>
      {payment.isPaying && <p role="progressbar">loading</p>}
      <FixBottomPayBtn
        text="支付"
        label="托管金额"
        amount="600.00"
        onTap={() => payment.showPayTypeDialog(projectEscrowOrder(UNPAID_PROJECT))}
      />
      {payment.payTypeDialog}
    </>
  );
}

/**
 * The callbacks return undefined unless a test sets a return value, so a follow-up normally
 * settles at once. The toast host is rendered beside the page because the outcome texts are looked
 * up on the screen.
 */
function renderPage(retryDelayMs = 0) {
  const onSuccess = vi.fn();
  const onUnconfirmed = vi.fn();
  const view = render(
    <>
      <PayingPage onSuccess={onSuccess} onUnconfirmed={onUnconfirmed} retryDelayMs={retryDelayMs} />
      <ToastHost />
    </>,
  );
  return { ...view, onSuccess, onUnconfirmed };
}

/**
 * Opens the chooser and picks a channel. A string `name` matches the whole accessible name, so
 * '支付' does not also find the two channel buttons. The dialog element is returned so that a test
 * can check that this very element has left the document.
 */
async function choose(name: '微信支付' | '支付宝支付') {
  await userEvent.click(screen.getByRole('button', { name: '支付' }));
  const dialog = await screen.findByRole('dialog', { name: '请选择支付方式' });
  await userEvent.click(screen.getByRole('button', { name }));
  return dialog;
}

const ALI_CHECK = 'PayRepository.payAliOrderCheck';

beforeEach(async () => {
  resetPayFakes();
  await signInOwner();
});

describe('usePayment', () => {
  it('closes the chooser on a tap outside it and pays nothing', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(await screen.findByRole('dialog', { name: '请选择支付方式' })).toBeInTheDocument();
    // Dismissing only clears the pending order; no channel is handed anything, hence no overlay
    // and no order request on either channel.
    await userEvent.click(screen.getByTestId('pay-type-dialog-backdrop'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(requestsOf('PayRepository.payAliOrder')).toHaveLength(0);
    expect(requestsOf('PayRepository.payWxOrder')).toHaveLength(0);
  });

  it('closes the chooser on the back key and pays nothing', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: '支付' }));
    await screen.findByRole('dialog', { name: '请选择支付方式' });
    await pressBack();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(requestsOf('PayRepository.payAliOrder')).toHaveLength(0);
  });

  it('closes the chooser, raises the overlay and shows "支付成功" once the server confirmed', async () => {
    // The delay holds the payment open long enough for the overlay to be seen; with an immediate
    // answer it could be gone before the assertion runs.
    failOperation('PayRepository.payAliOrder', { kind: 'delay', ms: 100 });
    const { onSuccess, onUnconfirmed } = renderPage();
    const dialog = await choose('支付宝支付');
    expect(dialog).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onUnconfirmed).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it("keeps the overlay up, and the chooser shut, until the page's follow-up after the payment has settled", async () => {
    let finish!: () => void;
    const followUp = new Promise<void>((r) => {
      finish = r;
    });
    const { onSuccess } = renderPage();
    // Set after rendering but before the choice, which is early enough: the mock looks up its
    // return value when it is called. The hook waits for this promise before it lowers the
    // overlay.
    onSuccess.mockReturnValue(followUp);
    await choose('支付宝支付');
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The re-activation still runs: the page stays covered and a tap on "支付" opens nothing.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(screen.queryByRole('dialog', { name: '请选择支付方式' })).not.toBeInTheDocument();
    // Settling the follow-up releases the payment lock and clears `isPaying`. The hook does this
    // in a later promise callback, so the overlay's removal has to be waited for.
    finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('shows a failure, clears the overlay, and pays through the other channel afterwards', async () => {
    // A failed payment has no follow-up to wait for, so the lock is released straight away and the
    // same page can open the chooser again for the second choice.
    alipayFake.answerNext({ kind: 'cancelled' });
    const { onSuccess } = renderPage();
    await choose('支付宝支付');
    expect(await screen.findByText('用户取消')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(onSuccess).not.toHaveBeenCalled();

    await choose('微信支付');
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(weChatFake.payCalls).toHaveLength(1);
  });

  it('tells the member the result is being confirmed when the checks run out, and never reports success', async () => {
    // Three refusals cover the three checks counted below, so no check gets a confirming answer
    // and the hook takes the unconfirmed branch instead of the success one.
    failOperation(ALI_CHECK, { kind: 'refuse', code: 50000, msg: '订单未支付' }, 3);
    const { onSuccess, onUnconfirmed } = renderPage();
    await choose('支付宝支付');
    expect(await screen.findByText('支付结果确认中，请稍后刷新查看')).toBeInTheDocument();
    expect(onUnconfirmed).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(requestsOf(ALI_CHECK)).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('cancels the pending checks and leaves WeChat when the page closes mid-check', async () => {
    failOperation(ALI_CHECK, { kind: 'refuse', code: 50000, msg: '订单未支付' }, 3);
    // A wait of 50 ms between checks leaves a gap in which the page can close after the first
    // check; with 0 the remaining ones could be sent before `unmount` runs.
    const { unmount, onSuccess, onUnconfirmed } = renderPage(50);
    await choose('支付宝支付');
    await waitFor(() => expect(requestsOf(ALI_CHECK)).toHaveLength(1));
    unmount();
    // The hook starts disposing the channels on unmount without awaiting them, so the listener's
    // removal is polled for.
    await waitFor(() => expect(weChatFake.listenerCount).toBe(0));
    // Four times the 50 ms wait, longer than the two remaining checks would need, so a check that
    // was still scheduled would show up in the count below.
    await elapse(200);
    expect(requestsOf(ALI_CHECK)).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onUnconfirmed).not.toHaveBeenCalled();
  });
});
