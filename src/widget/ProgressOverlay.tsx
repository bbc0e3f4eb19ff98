import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonSpinner } from '@ionic/react';
import './widget.css';
import { useIsShown } from '../hooks/useIsShown';

/**
 * The page's modal progress overlay: a grey veil with a spinner over the whole page below its app
 * bar, the bottom buttons included. Pages place it anywhere inside their view (usually in their
 * IonContent); it moves itself up to the page's root, under the header, so the back button stays usable.
 */
export function ProgressOverlay({ isLoading }: { isLoading: boolean }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [page, setPage] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // Looked up each time the veil shows: while ion-nav is still placing a new view, the view's
    // own root is not there yet. The app root (ion-app) is never the page.
    const found = (anchor.current?.closest('.ion-page:not(ion-app)') as HTMLElement | null) ?? null;
    if (isLoading) setPage((current) => (current === found ? current : found));
  }, [isLoading]);
  const veil = isLoading ? (
    <div
      slot={page ? undefined : 'fixed'}
      className={page ? 'progress-overlay is-page' : 'progress-overlay'}
      role="progressbar"
      aria-label="加载中"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <IonSpinner name="circular" />
    </div>
  ) : null;
  return (
    <>
      <span hidden ref={anchor} />
      {page && veil ? createPortal(veil, page) : veil}
    </>
  );
}

/**
 * The loading flag of a page with its overlay. `run(action)` shows the overlay while the action
 * runs and clears it when it settles (unless the page has gone).
 */
export function useProgress(): {
  isLoading: boolean;
  setLoading: (loading: boolean) => void;
  run: <T>(action: () => Promise<T>) => Promise<T>;
  overlay: ReactNode;
} {
  const [isLoading, setIsLoading] = useState(false);
  const isShown = useIsShown();

  const setLoading = useCallback(
    (loading: boolean) => {
      if (isShown.current) setIsLoading(loading);
    },
    [isShown],
  );

  const run = useCallback(
    async <T,>(action: () => Promise<T>): Promise<T> => {
      setLoading(true);
      try {
        return await action();
      } finally {
        setLoading(false);
      }
    },
    [setLoading],
  );

  return { isLoading, setLoading, run, overlay: <ProgressOverlay isLoading={isLoading} /> };
}
