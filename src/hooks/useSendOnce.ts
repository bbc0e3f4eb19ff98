import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIsShown } from './useIsShown';
import { usePageFollowUp, type PageFollowUp } from './usePageOnTop';

export interface SendOnce {
  /** A request of this control (or page) is in flight. */
  isSending: boolean;
  /**
   * Runs `action` unless one is already in flight; a tap meanwhile sends nothing and shows
   * nothing, and resolves undefined. The lock is released when the action settles. What follows
   * the answer (toasts, closing or opening pages) goes through `page`, so an answer that arrives
   * after the page has gone changes nothing visible elsewhere.
   */
  send: <T>(action: (page: PageFollowUp) => Promise<T>) => Promise<T | undefined>;
  /** `send` as a tap handler, for buttons and dialog confirms. */
  once: <A extends unknown[]>(action: (...args: A) => Promise<unknown>) => (...args: A) => void;
  /** The follow-up of this control's page, for steps outside `send`. */
  page: PageFollowUp;
}

/**
 * The one in-flight guard of every control that creates, changes, pays for or deletes something.
 * The lock is a ref, so two taps within one frame (before React re-renders) still send once;
 * `busy` (a payment under way, say) holds the lock as well.
 */
export function useSendOnce(busy = false): SendOnce {
  const inFlight = useRef(false);
  const [isSending, setSending] = useState(false);
  const isShown = useIsShown();
  const page = usePageFollowUp();
  const busyRef = useRef(busy);
  useLayoutEffect(() => {
    busyRef.current = busy;
  }, [busy]);

  const send = useCallback(
    async <T>(action: (page: PageFollowUp) => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current || busyRef.current) return undefined;
      inFlight.current = true;
      setSending(true);
      try {
        return await action(page);
      } finally {
        inFlight.current = false;
        if (isShown.current) setSending(false);
      }
    },
    [isShown, page],
  );

  const once = useCallback(
    <A extends unknown[]>(action: (...args: A) => Promise<unknown>) =>
      (...args: A) => {
        void send(() => action(...args));
      },
    [send],
  );

  const isBusy = isSending || busy;
  return useMemo(() => ({ isSending: isBusy, send, once, page }), [isBusy, send, once, page]);
}
