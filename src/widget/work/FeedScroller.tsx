import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { VirtualList } from '../VirtualList';
import type { PagedList } from '../../hooks/usePagedList';
import { IonicTexts } from '../../res/IonicTexts';
import './feed.css';

const refreshing = (
  <div className="feed-loading" role="progressbar" aria-label="正在刷新">
    <IonSpinner name="circular" />
  </div>
);

/**
 * Kept in the page between pages, hidden, so that its spinner is made only once. While more pages
 * may come it keeps its room at the end, so showing it moves nothing.
 */
function LoadingMore({ isShown, isReserved }: { isShown: boolean; isReserved: boolean }) {
  return (
    <div
      className={`feed-loading${isReserved ? ' is-reserved' : ''}`}
      role="progressbar"
      aria-label={IonicTexts.infiniteScroll.loadingText}
      hidden={!isShown}
    >
      <IonSpinner name="circular" paused={!isShown} />
      <span>{IonicTexts.infiniteScroll.loadingText}</span>
    </div>
  );
}

/** How close to the end, in pixels, counts as at the end. */
const END_SLACK = 4;

export interface FeedScrollerProps<T> {
  list: PagedList<T>;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** About how high a row is, so a new page is not laid out all at once (which would count as reaching its end). */
  itemHeight: number;
  className?: string;
  /** The rows keep no state of their own, so their elements can be lent on (see `VirtualList`). */
  recycle?: boolean;
}

/**
 * A long feed: only the rows near the screen are in the page, pulling down refreshes and
 * reaching the end loads the next page while there is one.
 */
export function FeedScroller<T>({
  list,
  itemKey,
  renderItem,
  itemHeight,
  className,
  recycle = false,
}: FeedScrollerProps<T>) {
  const refresherRef = useRef<HTMLIonRefresherElement | null>(null);
  const [isPulled, setPulled] = useState(false);
  const onPull = useEffectEvent((detail: RefresherEventDetail | undefined) => {
    setPulled(true);
    void list.refresh().finally(() => {
      setPulled(false);
      // A feed gone meanwhile leaves its refresher alone: completing starts a closing animation.
      if (refresherRef.current?.isConnected) void detail?.complete?.();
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
  // One row function for the list's life, so rows whose item is the same are left alone.
  const renderRef = useRef(renderItem);
  useEffect(() => {
    renderRef.current = renderItem;
  });
  const renderRow = useCallback(
    (item: T, index: number) => <div className="feed-row">{renderRef.current(item, index)}</div>,
    [],
  );
  const loadMore = () => {
    // A feed in a tab that is not shown measures its cards as empty and seems to reach its end at
    // once; it loads more only when it can be seen.
    const el = scroller.current;
    if (el && typeof el.checkVisibility === 'function' && !el.checkVisibility()) return;
    // A failed refresh turns load-more off, so an emptied list starts again from a pull.
    if (list.hasMore && !list.isRefreshing) void list.loadMore();
  };

  // The end can still be on screen when a page has been added (a page shorter than the screen).
  // The list is measured again once the new rows are drawn: an "at the end" heard while the list
  // was still empty or held the old rows says nothing about the new ones.
  const isScrolledToEnd = () => {
    const el = scroller.current;
    return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK;
  };
  const onPageSettled = useEffectEvent(() => {
    // A failed page is asked again only when the member reaches the end again.
    if (!list.error && isScrolledToEnd()) loadMore();
  });
  const isSettled = !list.isRefreshing && !list.isLoadingMore;
  useEffect(() => {
    if (!isSettled) return undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => onPageSettled());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [isSettled]);

  // After a failed page the end is on screen again as soon as the loading footer goes; the page is
  // asked again only once the member has left the end and come back to it.
  // The failure the member has since left the end after (the list is told of the end's coming
  // and going in the same commit that shows a failure, so a failure is held by what it is).
  const leftAfter = useRef<unknown>(null);

  // A page that adds no row (every entry blocked) leaves no end to reach: the list goes on to the
  // next page by itself until a row shows or the last page has come. A failed page stops it.
  const isEmptyWithMore =
    list.items.length === 0 && list.hasMore && !list.isRefreshing && !list.isLoadingMore && !list.error;
  const onEmptyWithMore = useEffectEvent(() => loadMore());
  useEffect(() => {
    if (isEmptyWithMore) onEmptyWithMore();
  }, [isEmptyWithMore]);

  // A list refreshed while hidden (a tab not shown, a page covered) could not ask for more: it
  // looks at its end again once it is shown.
  const onShown = useEffectEvent(() => {
    if (list.isRefreshing || list.isLoadingMore) return;
    if (isEmptyWithMore) loadMore();
    else onPageSettled();
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    let wasHidden = false;
    const observer = new IntersectionObserver((entries) => {
      const isShown = entries.at(-1)?.isIntersecting ?? false;
      if (isShown && wasHidden) onShown();
      wasHidden = !isShown;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <IonContent scrollY={false} className={`feed-content ${className ?? ''}`}>
      <IonRefresher ref={refresherRef} slot="fixed">
        <IonRefresherContent {...IonicTexts.refresher} />
      </IonRefresher>
      <VirtualList
        className="ion-content-scroll-host feed-scroller"
        scrollerRef={(el) => {
          scroller.current = el;
        }}
        items={list.items}
        recycle={recycle}
        itemHeight={itemHeight}
        header={list.isRefreshing && !isPulled ? refreshing : null}
        footer={<LoadingMore isShown={list.isLoadingMore} isReserved={list.hasMore} />}
        itemKey={itemKey}
        renderItem={renderRow}
        // The end counts as reached when it is on screen, not when the rows drawn beyond the
        // screen include the last one; reaching it again retries a page whose load failed.
        endThreshold={END_SLACK}
        onAtEndChange={(isAtEnd) => {
          // The loading footer moves the end away without the member leaving it.
          if (!isAtEnd) {
            if (!list.isLoadingMore) leftAfter.current = list.error;
          } else if (!list.error || leftAfter.current === list.error) loadMore();
        }}
      />
    </IonContent>
  );
}
