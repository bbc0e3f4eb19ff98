import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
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

/**
 * The filter a tab page keeps for all its lists, so a list built after the filter was applied (a
 * tab first shown later) asks with it from its first request. Without it each list keeps its own.
 */
export const FeedFilterContext = createContext<SharedFeedFilter | null>(null);

export interface SharedFeedFilter {
  get: () => RefreshWorkEvent | null;
  set: (filter: RefreshWorkEvent) => void;
}

/** A feed list that reloads when its filter panel is applied. */
export function useFilteredFeed<T>({ filterType, firstPage, load }: FilteredFeedOptions<T>): PagedList<T> {
  const shared = useContext(FeedFilterContext);
  const own = useRef<RefreshWorkEvent | null>(null);
  const refreshes = useRef(0);
  const clear = useRef<() => void>(() => undefined);

  const loadPage = useCallback(
    async (page: number) => {
      const isRefresh = page === firstPage;
      const mine = isRefresh ? ++refreshes.current : refreshes.current;
      try {
        return await load(page, shared ? shared.get() : own.current);
      } catch (e) {
        // A failed refresh leaves the list empty rather than showing rows of another query.
        if (isRefresh && mine === refreshes.current) clear.current();
        throw e;
      }
    },
    [firstPage, load, shared],
  );

  const list = usePagedList<T>({ load: loadPage, firstPage });
  const { setItems } = list;
  useEffect(() => {
    clear.current = () => setItems(() => []);
  }, [setItems]);

  useEvent(RefreshWorkEvent, (e) => {
    LogUtil.log(e.toString());
    if (e.type !== filterType) return;
    // Set here too: this list may hear the event before the page that shares the filter.
    own.current = e;
    shared?.set(e);
    void list.refresh();
  });

  return list;
}

/**
 * The two tabs of a feed page and its filter panel, which closes once its filter is applied;
 * `filter` is the last filter applied, for a page whose lists share it (`FeedFilterContext`).
 */
export function useFeedTabs(filterType: number) {
  const kept = useRef<RefreshWorkEvent | null>(null);
  const filter = useMemo<SharedFeedFilter>(
    () => ({
      get: () => kept.current,
      set: (e) => {
        kept.current = e;
      },
    }),
    [],
  );
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState([true, false]);
  const [isPanelOpen, setPanelOpen] = useState(false);

  useEvent(RefreshWorkEvent, (e) => {
    if (e.type !== filterType) return;
    filter.set(e);
    setPanelOpen(false);
  });

  const select = (index: number) => {
    setTab(index);
    setShown((s) => s.map((isShown, i) => isShown || i === index));
  };
  const togglePanel = () => setPanelOpen((isOpen) => !isOpen);
  const closePanel = () => setPanelOpen(false);

  return { tab, shown, select, isPanelOpen, togglePanel, closePanel, filter };
}
