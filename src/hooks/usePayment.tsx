import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { PayAli } from '../page/pay/type/PayAli';
import { PayWx } from '../page/pay/type/PayWx';
import { PayTypeDialog } from '../page/pay/type/PayTypeDialog';
import { PaymentCode, type Pay, type PayOptions, type PayOrderMap, type PaymentResponse } from '../page/pay/type/Pay';
import { ToastUtil } from '../utils/ToastUtil';

export interface UsePaymentOptions {
  /**
   * The server confirmed the payment; "支付成功" has been shown. The payment counts as under way
   * until a returned promise (a follow-up request, a reload) settles.
   */
  onSuccess: () => void | Promise<unknown>;
  /** The checks ran out before the server confirmed; the member has been told, and the page reloads or closes. */
  onUnconfirmed: () => void | Promise<unknown>;
  /** Channel settings (the check wait), for tests. */
  channelOptions?: PayOptions;
}

export interface Payment {
  /** A payment is under way: the page keeps its progress overlay up. */
  isPaying: boolean;
  /** The latest outcome of this page's payments. */
  outcome: PaymentResponse | null;
  /** Opens the chooser "请选择支付方式" for this order; a tap outside it pays nothing. */
  showPayTypeDialog: (orderMap: PayOrderMap) => void;
  /** The chooser; the page renders it. */
  payTypeDialog: ReactNode;
}

/**
 * The payment protocol every paying page follows: both channels live as long as the page, the
 * chooser hands the chosen one the order, failures and the unconfirmed case are shown here, and
 * closing the page disposes the channels, which cancels any pending check.
 */
export function usePayment({ onSuccess, onUnconfirmed, channelOptions }: UsePaymentOptions): Payment {
  const channels = useRef<{ wx: PayWx; ali: PayAli } | null>(null);
  const [isPaying, setPaying] = useState(false);
  // Set at once on a choice, so a second tap cannot reopen the chooser before React re-renders.
  const paying = useRef(false);
  const [outcome, setOutcome] = useState<PaymentResponse | null>(null);
  const [pendingOrder, setPendingOrder] = useState<PayOrderMap | null>(null);
  // A follow-up may ask for another payment (the server still wants one); the chooser opens once
  // the follow-up has settled and the lock is released, so the member can choose in it.
  const isFollowingUp = useRef(false);
  const askedByFollowUp = useRef<PayOrderMap | null>(null);

  const retryDelayMs = channelOptions?.retryDelayMs;
  const checks = channelOptions?.checks;

  const handlePay = useEffectEvent((response: PaymentResponse) => {
    setOutcome(response);
    let followUp: void | Promise<unknown> = undefined;
    isFollowingUp.current = true;
    askedByFollowUp.current = null;
    switch (response.code) {
      case PaymentCode.fail:
        ToastUtil.show(response.message);
        break;
      case PaymentCode.success:
        ToastUtil.show('支付成功');
        followUp = onSuccess();
        break;
      case PaymentCode.unconfirmed:
        ToastUtil.show(response.message);
        followUp = onUnconfirmed();
        break;
    }
    // The overlay stays up (and taps stay locked) until the page's follow-up has settled.
    void Promise.resolve(followUp)
      .catch(() => undefined)
      .finally(() => {
        isFollowingUp.current = false;
        paying.current = false;
        setPaying(false);
        const asked = askedByFollowUp.current;
        askedByFollowUp.current = null;
        if (asked) setPendingOrder(asked);
      });
  });

  useEffect(() => {
    const options: PayOptions = { retryDelayMs, checks };
    const wx = new PayWx(options);
    const stopWx = wx.responseFromPayment.listen((r) => handlePay(r));
    wx.init();
    const ali = new PayAli(options);
    const stopAli = ali.responseFromPayment.listen((r) => handlePay(r));
    channels.current = { wx, ali };
    return () => {
      stopWx();
      stopAli();
      if (channels.current?.wx === wx) channels.current = null;
      void wx.dispose();
      void ali.dispose();
    };
  }, [retryDelayMs, checks]);

  // The chooser closes first; then the chosen channel gets the order.
  const choose = useCallback(
    (kind: 'wx' | 'ali') => {
      setPendingOrder(null);
      const channel: Pay | undefined = channels.current?.[kind];
      if (!pendingOrder || !channel || paying.current) return;
      paying.current = true;
      setPaying(true);
      void channel.pay(pendingOrder);
    },
    [pendingOrder],
  );

  const showPayTypeDialog = useCallback((orderMap: PayOrderMap) => {
    if (isFollowingUp.current) askedByFollowUp.current = orderMap;
    else if (!paying.current) setPendingOrder(orderMap);
  }, []);

  const payTypeDialog = (
    <PayTypeDialog
      isOpen={pendingOrder !== null}
      onWx={() => choose('wx')}
      onAli={() => choose('ali')}
      onDismiss={() => setPendingOrder(null)}
    />
  );

  return { isPaying, outcome, showPayTypeDialog, payTypeDialog };
}
