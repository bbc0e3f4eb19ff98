import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface Latest {
  /**
   * Runs `request` and hands its answer to `onAnswer` only if no newer request was started since
   * and the page is still shown; a failure goes to `onError` under the same rule. Resolves true
   * when this answer was the one taken.
   */
  run: <T>(
    request: () => Promise<T>,
    onAnswer: (answer: T) => void,
    onError?: (error: unknown) => void,
  ) => Promise<boolean>;
  /** Drops whatever is in flight (its answer will be ignored). */
  drop: () => void;
}

/**
 * Last request wins: a request asked again (a reload, a preview redone as an input changes)
 * makes every earlier one's answer stale, and nothing is set after the page has gone.
 */
export function useLatest(): Latest {
  const generation = useRef(0);
  const isShown = useRef(true);

  useEffect(() => {
    // Development mounts twice; the second mount counts as shown again.
    isShown.current = true;
    return () => {
      isShown.current = false;
      generation.current += 1;
    };
  }, []);

  const run = useCallback(
    async <T>(request: () => Promise<T>, onAnswer: (answer: T) => void, onError?: (error: unknown) => void) => {
      generation.current += 1;
      const mine = generation.current;
      const isCurrent = () => isShown.current && generation.current === mine;
      try {
        const answer = await request();
        if (!isCurrent()) return false;
        onAnswer(answer);
        return true;
      } catch (e) {
        if (!isCurrent()) return false;
        onError?.(e);
        return false;
      }
    },
    [],
  );

  const drop = useCallback(() => {
    generation.current += 1;
  }, []);

  return useMemo(() => ({ run, drop }), [run, drop]);
}
