/**
 * Test helpers for the shared views. Ionic moves a presented modal to the body, where it stays
 * (hidden) after its React tree is gone; call this before each test, once the last one unmounted.
 */
export function removeLeftoverOverlays(): void {
  document.querySelectorAll('ion-modal').forEach((el) => el.remove());
}

/** The modal of the given class that is showing now, if any. */
export function shownModal(className: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`ion-modal.${className}`)].find((m) => !m.classList.contains('overlay-hidden'));
}

/** jsdom lacks the observers Ionic's date and wheel pickers use. */
export function installObserverStubs(): void {
  class Noop {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= Noop;
  g.IntersectionObserver ??= Noop;
}
