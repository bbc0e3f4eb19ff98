/**
 * Settings that an end-to-end test hands the fake native layers before the app loads
 * (page.addInitScript sets window.__fakeNative). Only the fakes read them.
 */
type FakeSettings = Record<string, unknown>;

declare global {
  interface Window {
    __fakeNative?: FakeSettings;
    __fakeHandles?: Record<string, unknown>;
  }
}

export function fakeSetting(name: string): unknown {
  if (typeof window === 'undefined') return undefined;
  return window.__fakeNative?.[name];
}

/** Lets an end-to-end test reach a fake (to read what it recorded) from the page. */
export function exposeFake(name: string, handle: unknown): void {
  if (typeof window === 'undefined') return;
  window.__fakeHandles = { ...window.__fakeHandles, [name]: handle };
}
