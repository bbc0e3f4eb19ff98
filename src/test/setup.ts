import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../../fake-server/node';
import { resetStore } from '../../fake-server/store';
import { clearFaults } from '../../fake-server/faults';
import { clearRequestLog } from '../../fake-server/requestLog';
import { failOnConsoleError } from './console';

const inBrowser = typeof window !== 'undefined';

/**
 * Timers still pending when a test file ends would fire after its document is gone (an Ionic
 * refresher finishes closing 600 ms after it completes), and Vitest counts what they throw as an
 * error of the run. Every timer set while the file runs is ended with the file.
 */
function endTimersWithTheFile(): void {
  const original = { setTimeout, clearTimeout, setInterval, clearInterval };
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const track = (set: typeof setTimeout, once: boolean) =>
    ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function') return set(handler, ms, ...args);
      const timer = set(() => {
        if (once) pending.delete(timer);
        (handler as (...a: unknown[]) => void)(...args);
      }, ms);
      pending.add(timer);
      return timer;
    }) as typeof setTimeout;
  const untrack = (clear: typeof clearTimeout) =>
    ((timer?: ReturnType<typeof setTimeout>) => {
      if (timer !== undefined) pending.delete(timer);
      clear(timer);
    }) as typeof clearTimeout;
  globalThis.setTimeout = Object.assign(track(original.setTimeout, true), original.setTimeout);
  globalThis.setInterval = Object.assign(track(original.setInterval as typeof setTimeout, false), original.setInterval);
  globalThis.clearTimeout = untrack(original.clearTimeout);
  globalThis.clearInterval = untrack(original.clearInterval as typeof clearTimeout);
  afterAll(() => {
    // A timer handle is the same object for both clear functions.
    for (const timer of pending) original.clearTimeout(timer);
    pending.clear();
    // The next file in this worker starts from the plain timers again.
    Object.assign(globalThis, original);
  });
}
if (inBrowser) endTimersWithTheFile();
const cleanup = inBrowser ? (await import('@testing-library/react')).cleanup : () => undefined;
if (inBrowser) {
  // A loaded machine (CI, many test files in parallel) can take longer than the default second
  // for lazily loaded pages and virtualised lists to settle.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 4000 });
}

if (inBrowser) {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', hardwareBackButton: true, backButtonText: '' });
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}

failOnConsoleError();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetStore();
  clearFaults();
  clearRequestLog();
});
afterAll(() => server.close());
