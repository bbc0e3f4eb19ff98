import { Suspense, lazy, type ComponentType } from 'react';
import { IonContent } from '@ionic/react';

/**
 * A page loaded on first use, so each area's code stays out of the initial bundle. The wrapper is
 * an ordinary component and can be pushed with its props like any page.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonContent />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
