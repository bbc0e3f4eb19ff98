/*
 * Renders a paged list with pull-to-refresh and loading on scroll, while the `PagedList` passed in
 * holds the items and decides whether more can follow. Each gesture calls that list and then tells
 * the Ionic control it is done. Rows are keyed by position, so state kept inside a row stays with
 * the position and not with the item.
 */
import type { ReactNode } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { PagedList } from '../../../hooks/usePagedList';
import { IonicTexts } from '../../../res/IonicTexts';

export interface RefreshListProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Called before a load-more starts. */
  onLoading?: () => void;
}

/** A pull-to-refresh list that offers pulling up for more only while a page follows. */
export function RefreshList<T>({ list, renderItem, onLoading }: RefreshListProps<T>) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `finally` closes the refresher after a failed refresh too; without `complete()` it
          // would stay open and spinning.
          void list.refresh().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent {...IonicTexts.refresher} />
      </IonRefresher>
      {list.isRefreshing && (
        <div className="wallet-list-loading" role="progressbar" aria-label="加载中">
          <IonSpinner name="circular" />
        </div>
      )}
      <div role="list" className="wallet-list">
        {list.items.map((item, index) => (
          <div role="listitem" key={index}>
            {renderItem(item, index)}
          </div>
        ))}
      </div>
      {list.hasMore && (
        <IonInfiniteScroll
          onIonInfinite={(e) => {
            // Runs before the request starts. `complete()` then lets the scroll control fire again
            // for the next page.
            onLoading?.();
            void list.loadMore().finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingText={IonicTexts.infiniteScroll.loadingText} />
        </IonInfiniteScroll>
      )}
    </>
  );
}
