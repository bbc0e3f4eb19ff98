import { useCallback, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import './widget.css';
import { useIsShown } from '../hooks/useIsShown';

/**
 * The page's modal progress overlay: a grey veil with a spinner over the page body. Put it
 * inside the page's IonContent; it sits in the content's fixed slot, so the app bar (and its
 * back button) stays usable.
 */
export function ProgressOverlay({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <div
      slot="fixed"
      className="progress-overlay"
      role="progressbar"
      aria-label="加载中"
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <IonSpinner name="circular" />
    </div>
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
