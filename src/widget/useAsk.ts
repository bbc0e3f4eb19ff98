import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The state behind a picker opened from code: `ask(request)` shows it and resolves with the
 * answer, or null when it is closed without one (or the page goes away first).
 */
export function useAsk<Req, Res>() {
  const [request, setRequest] = useState<Req | null>(null);
  // Bumped at every ask, so a picker keyed by it starts from the new request's values.
  const [id, setId] = useState(0);
  const pending = useRef<((answer: Res | null) => void) | null>(null);

  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  const ask = useCallback((next: Req) => {
    pending.current?.(null);
    setRequest(next);
    setId((n) => n + 1);
    return new Promise<Res | null>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const answer = useCallback((value: Res | null) => {
    const resolve = pending.current;
    pending.current = null;
    setRequest(null);
    resolve?.(value);
  }, []);

  return { request, id, ask, answer };
}
