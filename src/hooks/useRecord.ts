import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ErrorUtil } from '../data/ErrorUtil';
import { useLatest } from './useLatest';

export interface UseRecordOptions<T> {
  /** Loads again when this changes (the record's id); the first load runs when the page opens. */
  key?: unknown;
  /** Set to false for a page that loads only on demand. */
  loadOnOpen?: boolean;
  /** The page's own reading of a fresh answer (roles, form fields); only the newest answer gets here. */
  onLoaded?: (record: T) => void;
  /** Defaults to the app's error toast. */
  onError?: (error: unknown) => void;
}

export interface PageRecord<T> {
  /** The newest answer; an empty answer keeps what the page had. */
  record: T | null;
  /** The newest load is still under way. */
  isLoading: boolean;
  /** Loads again; an earlier load still in flight is dropped. */
  reload: () => Promise<void>;
  /** Waits for a pushed page to close, then loads again (unless this page has gone meanwhile). */
  reloadAfter: <R>(opened: Promise<R>) => Promise<R>;
  /** Local edits of the shown record (an optimistic count, say). */
  setRecord: (update: (current: T | null) => T | null) => void;
}

/**
 * A page's one record: loaded when the page opens, again on demand and when a page it pushed
 * returns; an answer overtaken by a newer load is dropped and nothing is set after the page has gone.
 */
export function usePageRecord<T>(
  load: () => Promise<T | null | undefined>,
  { key, loadOnOpen = true, onLoaded, onError = ErrorUtil.handleError }: UseRecordOptions<T> = {},
): PageRecord<T> {
  const [record, setRecordState] = useState<T | null>(null);
  const [isLoading, setLoading] = useState(loadOnOpen);
  const latest = useLatest();
  const callbacks = useRef({ load, onLoaded, onError });
  useLayoutEffect(() => {
    callbacks.current = { load, onLoaded, onError };
  });

  const reload = useCallback(async () => {
    setLoading(true);
    await latest.run(
      () => callbacks.current.load(),
      (answer) => {
        setLoading(false);
        if (answer === null || answer === undefined) return;
        setRecordState(answer);
        callbacks.current.onLoaded?.(answer);
      },
      (e) => {
        setLoading(false);
        callbacks.current.onError(e);
      },
    );
  }, [latest]);

  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const reloadAfter = useCallback(
    async <R>(opened: Promise<R>): Promise<R> => {
      const result = await opened;
      if (isShown.current) await reload();
      return result;
    },
    [reload],
  );

  useEffect(() => {
    if (!loadOnOpen) return;
    // The first load is what this effect is for; its answer arrives later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload, loadOnOpen, key]);

  const setRecord = useCallback((update: (current: T | null) => T | null) => setRecordState(update), []);

  return { record, isLoading, reload, reloadAfter, setRecord };
}
