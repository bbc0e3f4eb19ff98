import { memo, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { PagedList } from '../../hooks/usePagedList';
import { IonicTexts } from '../../res/IonicTexts';
import './feed.css';

interface ScrollerContext {
  isRefreshing: boolean;
  isLoadingMore: boolean;
}

// Module-level so the list does not remount its header and footer on every render.
const Header = ({ context }: { context?: ScrollerContext }) =>
  context?.isRefreshing ? (
    <div className="feed-loading" role="progressbar" aria-label="正在刷新">
      <IonSpinner name="circular" />
    </div>
  ) : null;

const Footer = ({ context }: { context?: ScrollerContext }) =>
  context?.isLoadingMore ? (
    <div className="feed-loading" role="progressbar" aria-label={IonicTexts.infiniteScroll.loadingText}>
      <IonSpinner name="circular" />
      <span>{IonicTexts.infiniteScroll.loadingText}</span>
    </div>
  ) : null;

interface FeedRowProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}

// The list re-renders its rows on every scroll step; a row whose item is the same is left alone.
const FeedRow = memo(function FeedRow({ item, index, render }: FeedRowProps) {
  return <div className="feed-row">{render(item, index)}</div>;
});

export interface FeedScrollerProps<T> {
  list: PagedList<T>;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** About how high a row is, so a new page is not laid out all at once (which would count as reaching its end). */
  itemHeight: number;
  className?: string;
}

/**
 * A long feed: only the rows near the screen are in the page, pulling down refreshes and
 * reaching the end loads the next page while there is one.
 */
export function FeedScroller<T>({ list, itemKey, renderItem, itemHeight, className }: FeedScrollerProps<T>) {
  const refresherRef = useRef<HTMLIonRefresherElement | null>(null);
  const [isPulled, setPulled] = useState(false);
  const onPull = useEffectEvent((detail: RefresherEventDetail | undefined) => {
    setPulled(true);
    void list.refresh().finally(() => {
      setPulled(false);
      void detail?.complete?.();
    });
  });

  useEffect(() => {
    const el = refresherRef.current;
    if (!el) return undefined;
    // Listened to directly: the wrapper's event prop is not attached everywhere (jsdom).
    const listener = (e: Event) => onPull((e as CustomEvent<RefresherEventDetail>).detail);
    el.addEventListener('ionRefresh', listener);
    return () => el.removeEventListener('ionRefresh', listener);
  }, []);

  const scroller = useRef<HTMLElement | null>(null);
  const loadMore = () => {
    // A feed in a tab that is not shown measures its cards as empty and seems to reach its end at
    // once; it loads more only when it can be seen.
    const el = scroller.current;
    if (el && typeof el.checkVisibility === 'function' && !el.checkVisibility()) return;
    // An emptied list (a failed refresh) starts again from a pull, not from the page after the old ones.
    if (list.hasMore && !list.isRefreshing && list.items.length > 0) void list.loadMore();
  };

  // The end can come into view while a refresh still runs (a first page shorter than the screen),
  // when the list refuses to load more; once the refresh settles, the visible end asks again.
  const isAtEnd = useRef(false);
  const onRefreshSettled = useEffectEvent(() => {
    if (isAtEnd.current) loadMore();
  });
  useEffect(() => {
    if (list.isRefreshing) isAtEnd.current = false;
    else onRefreshSettled();
  }, [list.isRefreshing]);

  return (
    <IonContent scrollY={false} className={`feed-content ${className ?? ''}`}>
      <IonRefresher ref={refresherRef} slot="fixed">
        <IonRefresherContent {...IonicTexts.refresher} />
      </IonRefresher>
      <Virtuoso
        className="ion-content-scroll-host feed-scroller"
        style={{ height: '100%' }}
        scrollerRef={(el) => {
          scroller.current = el instanceof HTMLElement ? el : null;
        }}
        data={list.items}
        // A little beyond the screen, so pictures are ready before they scroll in.
        increaseViewportBy={300}
        defaultItemHeight={itemHeight}
        context={{ isRefreshing: list.isRefreshing && !isPulled, isLoadingMore: list.isLoadingMore }}
        components={{ Header, Footer }}
        computeItemKey={(index, item) => itemKey(item, index)}
        itemContent={(index, item) => (
          <FeedRow item={item} index={index} render={renderItem as FeedRowProps['render']} />
        )}
        endReached={() => {
          isAtEnd.current = true;
          loadMore();
        }}
        // Reaching the end again retries a page whose load failed.
        atBottomStateChange={(isAtBottom) => {
          isAtEnd.current = isAtBottom;
          if (isAtBottom) loadMore();
        }}
      />
    </IonContent>
  );
}
