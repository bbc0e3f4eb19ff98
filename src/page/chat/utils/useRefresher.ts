import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { RefresherEventDetail } from '@ionic/react';

/** Runs `onRefresh` for each pull of the refresher and completes the pull when it settles. */
export function useRefresher(ref: RefObject<HTMLIonRefresherElement | null>, onRefresh: () => Promise<void>): void {
  const run = useEffectEvent(onRefresh);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Listened to directly: the wrapper's event prop is not always attached (it is not under jsdom).
    const listener = (e: Event) => {
      const detail = (e as CustomEvent<RefresherEventDetail>).detail;
      // A page gone meanwhile leaves its refresher alone: completing starts a closing animation.
      void run().finally(() => el.isConnected && detail?.complete?.());
    };
    el.addEventListener('ionRefresh', listener);
    return () => el.removeEventListener('ionRefresh', listener);
  }, [ref]);
}
