import { useEffect, useEffectEvent } from 'react';

/** Above Ionic's overlay handlers (100), so the page beneath an open dialog is not popped. */
export const DIALOG_BACK_PRIORITY = 101;

type BackDetail = { register: (priority: number, handler: () => void) => void };

/** While `active`, the back key runs `onBack` (or nothing) instead of closing the page beneath. */
export function useBackKeyGuard(active: boolean, onBack?: () => void): void {
  const run = useEffectEvent(() => onBack?.());
  useEffect(() => {
    if (!active) return undefined;
    const listener = (ev: Event) => {
      (ev as CustomEvent<BackDetail>).detail.register(DIALOG_BACK_PRIORITY, () => run());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active]);
}
