import { createElement, useContext, useEffect, useState, type ComponentType } from 'react';
import { IonContent } from '@ionic/react';
import { PageFallback, PageFrameContext } from '../widget/PageBoundary';
import { LogUtil } from './LogUtil';
import { PAGE_LOAD_FAILED } from './loadFailure';

/** A page loaded on first use; `preload` fetches its code ahead without drawing it. */
export type LazyPage<P extends object> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

/**
 * A page loaded on first use, so each area's code stays out of the initial bundle. The wrapper is
 * an ordinary component and can be pushed with its props like any page. Once its code is loaded the
 * page renders directly: a Suspense boundary would still hold the first reveal back a frame or more.
 * Code that fails to arrive says so, and the next opening (or "重试") fetches it again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  function LazyPage(props: P) {
    // Held in state, decided once per mount: switching trees later would remount the page and lose its state.
    const [page, setPage] = useState(() => (loaded ? { component: loaded } : null));
    const [attempt, setAttempt] = useState(0);
    const [hasFailed, setFailed] = useState(false);
    const frame = useContext(PageFrameContext);
    useEffect(() => {
      if (page) return;
      let isMounted = true;
      preload().then(
        (component) => isMounted && setPage({ component }),
        (e: unknown) => {
          LogUtil.log('page code did not load', e);
          if (isMounted) setFailed(true);
        },
      );
      return () => {
        isMounted = false;
      };
    }, [page, attempt]);
    if (page) return createElement(page.component, props);
    if (hasFailed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return (
        <PageFallback kind={frame?.kind ?? 'tab'} onBack={frame?.onBack} onRetry={retry} text={PAGE_LOAD_FAILED} />
      );
    }
    return <IonContent />;
  }
  return Object.assign(LazyPage, { preload });
}
