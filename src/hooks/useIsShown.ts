import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted, so an answer that arrives after its page has
 * closed can be dropped instead of acting on a page that is gone.
 */
export function useIsShown(): { readonly current: boolean } {
  const isShown = useRef(true);
  useEffect(() => {
    // Development mounts twice; the second mount must count as shown again.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return isShown;
}
