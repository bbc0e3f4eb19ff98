/** Runs when the page is idle (or after `timeout` ms at the latest); answers a cancel. */
export function whenIdle(run: () => void, timeout = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  // A browser that cannot tell (and jsdom) runs it soon.
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
