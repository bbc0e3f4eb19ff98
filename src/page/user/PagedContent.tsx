import type { ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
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
  return (
    <IonContent className={className}>
      {overlay}
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void list.refresh().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新" />
      </IonRefresher>
      {children}
      <IonInfiniteScroll
        disabled={!list.hasMore}
        onIonInfinite={(e) => {
          void list.loadMore().finally(() => void e.target.complete());
        }}
      >
        <IonInfiniteScrollContent loadingText="正在加载" />
      </IonInfiniteScroll>
    </IonContent>
  );
}
