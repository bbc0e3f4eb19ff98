import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from '../../fake-server/node';
import { resetStore } from '../../fake-server/store';
import { clearFaults } from '../../fake-server/faults';
import { clearRequestLog } from '../../fake-server/requestLog';

const inBrowser = typeof window !== 'undefined';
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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetStore();
  clearFaults();
  clearRequestLog();
});
afterAll(() => server.close());
