import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshWorkEvent, useEvent } from '../../event';
import { usePagedList, type PageResult, type PagedList } from '../../hooks/usePagedList';
import { LogUtil } from '../../utils/LogUtil';

export interface FilteredFeedOptions<T> {
  /** Which filter panel's events this list follows. */
  filterType: number;
  firstPage: number;
  /** Loads one page under the filter last chosen (null before any). */
  load: (page: number, filter: RefreshWorkEvent | null) => Promise<PageResult<T>>;
}

/** A feed list that reloads when its filter panel is applied. */
export function useFilteredFeed<T>({ filterType, firstPage, load }: FilteredFeedOptions<T>): PagedList<T> {
  const filter = useRef<RefreshWorkEvent | null>(null);
  const refreshes = useRef(0);
  const clear = useRef<() => void>(() => undefined);

  const loadPage = useCallback(
    async (page: number) => {
      const isRefresh = page === firstPage;
      const mine = isRefresh ? ++refreshes.current : refreshes.current;
      try {
        return await load(page, filter.current);
      } catch (e) {
        // A failed refresh leaves the list empty rather than showing rows of another query.
        if (isRefresh && mine === refreshes.current) clear.current();
        throw e;
      }
    },
    [firstPage, load],
  );

  const list = usePagedList<T>({ load: loadPage, firstPage });
  const { setItems } = list;
  useEffect(() => {
    clear.current = () => setItems(() => []);
  }, [setItems]);

  useEvent(RefreshWorkEvent, (e) => {
    LogUtil.log(e.toString());
    if (e.type !== filterType) return;
    filter.current = e;
    void list.refresh();
  });

  return list;
}

/** The two tabs of a feed page and its filter panel, which closes once its filter is applied. */
export function useFeedTabs(filterType: number) {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState([true, false]);
  const [isPanelOpen, setPanelOpen] = useState(false);

  useEvent(RefreshWorkEvent, (e) => {
    if (e.type === filterType) setPanelOpen(false);
  });

  const select = (index: number) => {
    setTab(index);
    setShown((s) => s.map((isShown, i) => isShown || i === index));
  };
  const togglePanel = () => setPanelOpen((isOpen) => !isOpen);
  const closePanel = () => setPanelOpen(false);

  return { tab, shown, select, isPanelOpen, togglePanel, closePanel };
}
