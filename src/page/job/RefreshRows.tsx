import type { ReactNode } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { PagedList } from '../../hooks/usePagedList';
import { IonicTexts } from '../../res/IonicTexts';
import './job.css';

export interface RefreshRowsProps<T> {
  list: PagedList<T>;
  /** What a pull runs; the list's own refresh when left out. */
  onRefresh?: () => Promise<void>;
  rowKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
}

/**
 * Rows separated by 10-high grey bands, with pull-down refresh and, while a page follows,
 * load-more at the end. Goes inside the page's IonContent. An empty list shows nothing.
 */
export function RefreshRows<T>({ list, onRefresh, rowKey, renderItem }: RefreshRowsProps<T>) {
  const refresh = onRefresh ?? list.refresh;
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void refresh().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent {...IonicTexts.refresher} />
      </IonRefresher>
      {list.isRefreshing && (
        <div className="refresh-rows-loading" role="progressbar" aria-label="加载中">
          <IonSpinner name="circular" />
        </div>
      )}
      <div role="list" className="refresh-rows">
        {list.items.map((item, index) => (
          <div role="listitem" className="refresh-row" key={rowKey(item, index)}>
            {renderItem(item)}
          </div>
        ))}
      </div>
      {list.hasMore && (
        <IonInfiniteScroll
          onIonInfinite={(e) => {
            void list.loadMore().finally(() => void e.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingText={IonicTexts.infiniteScroll.loadingText} />
        </IonInfiniteScroll>
      )}
    </>
  );
}
