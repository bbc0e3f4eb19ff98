import type { ReactNode } from 'react';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { PagedList } from '../../hooks/usePagedList';

export interface ProjectListContentProps<T> {
  list: PagedList<T>;
  /** Starts the list over; the lists empty themselves before their first page. */
  onRefresh?: () => Promise<void>;
  /** Inside another page's scrolling body (a tab): no content and no pull-down of its own. */
  isEmbedded?: boolean;
  overlay?: ReactNode;
  className?: string;
  children: ReactNode;
}

/** The rows of a project list with load-more at the end while pages remain, and pull-down when given. */
export function ProjectListContent<T>({ list, onRefresh, isEmbedded = false, overlay, className, children }: ProjectListContentProps<T>) {
  const more = (
    <IonInfiniteScroll
      disabled={!list.hasMore}
      onIonInfinite={(e) => {
        void list.loadMore().finally(() => void e.target.complete());
      }}
    >
      <IonInfiniteScrollContent loadingText="正在加载" />
    </IonInfiniteScroll>
  );
  if (isEmbedded) {
    return (
      <div className={`project-list-embedded ${className ?? ''}`}>
        {overlay}
        {children}
        {more}
      </div>
    );
  }
  return (
    <IonContent className={className}>
      {overlay}
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void onRefresh().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新" />
        </IonRefresher>
      )}
      {children}
      {more}
    </IonContent>
  );
}
