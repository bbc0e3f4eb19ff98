import { Suspense, createElement, lazy, useState, type ComponentType } from 'react';
import { IonContent } from '@ionic/react';

/** A page loaded on first use; `preload` fetches its code ahead without drawing it. */
export type LazyPage<P extends object> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

/**
 * A page loaded on first use, so each area's code stays out of the initial bundle. The wrapper is
 * an ordinary component and can be pushed with its props like any page. Once its code is loaded the
 * page renders directly: a Suspense boundary would still hold the first reveal back a frame or more.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        // A failed fetch (offline) may be retried by the next use.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((page) => ({ default: page })));
  function LazyPage(props: P) {
    // Decided once per mount: switching trees later would remount the page and lose its state.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={<IonContent />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload });
}
