import { useEffect, useEffectEvent, useRef, useState, type Key, type ReactNode } from 'react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import type { PagedList } from '../hooks/usePagedList';
import { IonicTexts } from '../res/IonicTexts';
import './widget.css';

export interface RefreshListProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Each row's key; its place in the list when left out. */
  rowKey?: (item: T, index: number) => Key;
  /** What a pull runs; the list's own refresh when left out. */
  onRefresh?: () => Promise<void>;
  /**
   * Inside another page's scrolling body (a tab): no pull-down of its own, since the refresher
   * belongs to the content that scrolls.
   */
  isEmbedded?: boolean;
  /** Called before a load-more starts. */
  onLoading?: () => void;
  /** A spinner above the rows while a refresh that no pull started runs (the first load). */
  isShowRefreshing?: boolean;
  className?: string;
  rowClassName?: string;
}

/**
 * Rows with pull-down refresh and, while a page follows, load-more at the end. Goes inside the
 * page's IonContent (callers wrap it). An empty list shows nothing.
 */
export function RefreshList<T>({
  list,
  renderItem,
  rowKey,
  onRefresh,
  isEmbedded = false,
  onLoading,
  isShowRefreshing = false,
  className,
  rowClassName,
}: RefreshListProps<T>) {
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const [isPulled, setPulled] = useState(false);
  const onPull = useEffectEvent(() => {
    setPulled(true);
    return (onRefresh ?? list.refresh)().finally(() => setPulled(false));
  });
  const onMore = useEffectEvent(() => {
    onLoading?.();
    return list.loadMore();
  });
  useEffect(() => {
    const pull = refresher.current;
    const more = infinite.current;
    // Listened to on the elements themselves: the wrappers' event props are not attached everywhere.
    const pulled = (e: Event) => {
      const detail = (e as CustomEvent<RefresherEventDetail>).detail;
      // A list gone meanwhile leaves its refresher alone: completing starts a closing animation.
      void onPull().finally(() => pull?.isConnected && detail?.complete?.());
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
  }, [isEmbedded]);

  // Set on the element for the same reason as the listeners.
  const hasMore = list.hasMore;
  useEffect(() => {
    if (infinite.current) infinite.current.disabled = !hasMore;
  }, [hasMore]);

  return (
    <>
      {!isEmbedded && (
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent {...IonicTexts.refresher} />
        </IonRefresher>
      )}
      {isShowRefreshing && list.isRefreshing && !isPulled && (
        <div className="refresh-list-loading" role="progressbar" aria-label="加载中">
          <IonSpinner name="circular" />
        </div>
      )}
      <div role="list" className={`refresh-list ${className ?? ''}`}>
        {list.items.map((item, index) => (
          <div
            role="listitem"
            className={`refresh-list-row ${rowClassName ?? ''}`}
            key={rowKey ? rowKey(item, index) : index}
          >
            {renderItem(item, index)}
          </div>
        ))}
      </div>
      {/* Kept in place and only disabled, so it is watching the scroll as soon as a page follows. */}
      <IonInfiniteScroll ref={infinite} disabled={!hasMore}>
        <IonInfiniteScrollContent loadingText={IonicTexts.infiniteScroll.loadingText} />
      </IonInfiniteScroll>
    </>
  );
}
