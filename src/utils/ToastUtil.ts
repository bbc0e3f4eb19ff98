import { createElement, useEffect, useState } from 'react';
import { LogUtil } from './LogUtil';

/**
 * One-line messages near the bottom of the screen. `ToastUtil.show` never waits; the one
 * `ToastHost` mounted by the app root shows the latest message for a short while.
 */

/** The platform's short display time. */
export const TOAST_DURATION_MS = 2000;

interface Toast {
  id: number;
  text: string;
}

type Listener = (toast: Toast) => void;

let listener: Listener | null = null;
let nextId = 1;

export const ToastUtil = {
  show(text: string): void {
    if (!listener) {
      LogUtil.log('toast without host:', text);
      return;
    }
    listener({ id: nextId++, text });
  },
};

/** The app's one toast view; a newer message replaces the one shown. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);

  useEffect(() => {
    const own: Listener = (t) => setToast(t);
    listener = own;
    return () => {
      if (listener === own) listener = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(
      () => setToast((current) => (current?.id === toast.id ? null : current)),
      TOAST_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [toast]);

  return createElement(
    'div',
    { className: 'app-toast-host', 'aria-live': 'polite' },
    toast && createElement('div', { key: toast.id, className: 'app-toast', role: 'status' }, toast.text),
  );
}
