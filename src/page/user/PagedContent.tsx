import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import type { PagedList } from '../../hooks/usePagedList';

export interface PagedContentProps<T> {
  list: PagedList<T>;
  className?: string;
  /** Put inside the content, above the rows (the page's overlay). */
  overlay?: ReactNode;
  children: ReactNode;
}

/** A scrolling list with pull-down refresh and load-more at its end, as long as there are more pages. */
export function PagedContent<T>({ list, className, overlay, children }: PagedContentProps<T>) {
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const onRefresh = useEffectEvent(() => list.refresh());
  const onMore = useEffectEvent(() => list.loadMore());

  useEffect(() => {
    const pull = refresher.current;
    const more = infinite.current;
    // Listened to on the elements themselves: the wrappers' event props are not attached everywhere.
    const pulled = (e: Event) => {
      const detail = (e as CustomEvent<RefresherEventDetail>).detail;
      void onRefresh().finally(() => detail?.complete?.());
    };
    const reachedEnd = () => {
      void onMore().finally(() => void more?.complete());
    };
    pull?.addEventListener('ionRefresh', pulled);
    more?.addEventListener('ionInfinite', reachedEnd);
    return () => {
      pull?.removeEventListener('ionRefresh', pulled);
      more?.removeEventListener('ionInfinite', reachedEnd);
    };
  }, []);

  return (
    <IonContent className={className}>
      {overlay}
      <IonRefresher ref={refresher} slot="fixed">
        <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新" />
      </IonRefresher>
      {children}
      <IonInfiniteScroll ref={infinite} disabled={!list.hasMore}>
        <IonInfiniteScrollContent loadingText="正在加载" />
      </IonInfiniteScroll>
    </IonContent>
  );
}
