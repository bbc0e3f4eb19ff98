import { useCallback, useEffect, useRef, useState } from 'react';
import { isLastPage, type PageEntity } from '../model/PageEntity';
import { isLastWorkPage, type PageWorkEntity } from '../model/PageWorkEntity';
import type { JsonValue } from '../model/schema';
import { LogUtil } from '../utils/LogUtil';

/** One loaded page as the hook needs it. */
export interface PageResult<T> {
  items: T[];
  isLast: boolean;
  /** The page to ask for next, when the answer decides it (else the page asked + 1). */
  nextPage?: number;
}

/** A "records" page: its elements read with the element's list reader. */
export function recordsResult<T>(page: PageEntity | undefined, read: (records: JsonValue[]) => T[]): PageResult<T> {
  if (!page) return { items: [], isLast: true };
  return { items: read(page.records ?? []), isLast: isLastPage(page) };
}

/** A "content" page: its elements read with the element's list reader. */
export function contentResult<T>(page: PageWorkEntity | undefined, read: (content: JsonValue[]) => T[]): PageResult<T> {
  if (!page) return { items: [], isLast: true };
  return { items: read(page.content ?? []), isLast: isLastWorkPage(page) };
}

export interface PagedListOptions<T> {
  /** Loads one page. A list whose request names no page ignores the number. */
  load: (page: number) => Promise<PageResult<T>>;
  /** The number of the first page, as the list's server counts (0 or 1). */
  firstPage: number;
  /** False for a list whose request names no page: it loads once and offers no load-more. */
  isPaged?: boolean;
  /** Refreshes on mount and whenever one of these changes (a keyword, a tab, a filter). */
  deps?: readonly unknown[];
  /** False: nothing loads until `refresh` is called. */
  loadOnMount?: boolean;
  /** A failed load (a failed refresh leaves the list empty). Logged when not given. */
  onError?: (error: unknown) => void;
}

export interface PagedList<T> {
  items: T[];
  /** Replaces the items in place (a row removed or changed by the page). */
  setItems: (update: (items: T[]) => T[]) => void;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** True once a first load has completed (successfully or not). */
  isLoaded: boolean;
  error: unknown;
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * The one paged list behind every refresh/load-more list. The page number advances only when a
 * load-more succeeds, an answer that a newer refresh has overtaken is dropped, and a failed
 * refresh leaves the list empty.
 */
export function usePagedList<T>({
  load,
  firstPage,
  isPaged = true,
  deps = [],
  loadOnMount = true,
  onError,
}: PagedListOptions<T>): PagedList<T> {
  const [items, setItemsState] = useState<T[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [isLoaded, setLoaded] = useState(false);
  const [error, setError] = useState<unknown>(undefined);

  const loadRef = useRef(load);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    loadRef.current = load;
    onErrorRef.current = onError;
  });

  /** Bumped by every refresh; an answer of an older generation is dropped. */
  const generation = useRef(0);
  const nextPage = useRef(firstPage);
  const hasMoreRef = useRef(false);
  const moreInFlight = useRef<Promise<void> | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      generation.current += 1;
    };
  }, []);

  const fail = useCallback((e: unknown) => {
    setError(e);
    if (onErrorRef.current) onErrorRef.current(e);
    else LogUtil.log(e);
  }, []);

  const setMore = (value: boolean) => {
    hasMoreRef.current = value;
    setHasMore(value);
  };

  const refresh = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    moreInFlight.current = null;
    // No load-more while the first page is on its way: the rows it would follow are being replaced.
    setMore(false);
    setRefreshing(true);
    setLoadingMore(false);
    try {
      const result = await loadRef.current(firstPage);
      if (mine !== generation.current) return;
      setItemsState(result.items);
      setError(undefined);
      nextPage.current = result.nextPage ?? firstPage + 1;
      setMore(isPaged && !result.isLast);
    } catch (e) {
      if (mine !== generation.current) return;
      // A failed first page leaves the list empty, never rows of an earlier query, and starts
      // again from a pull rather than from the page after the old rows.
      setItemsState([]);
      setMore(false);
      fail(e);
    } finally {
      if (mine === generation.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  }, [firstPage, isPaged, fail]);

  const loadMore = useCallback(() => {
    if (!isPaged || !hasMoreRef.current) return Promise.resolve();
    if (moreInFlight.current) return moreInFlight.current;
    const mine = generation.current;
    const page = nextPage.current;
    setLoadingMore(true);
    const run = (async () => {
      try {
        const result = await loadRef.current(page);
        if (mine !== generation.current) return;
        setItemsState((current) => [...current, ...result.items]);
        setError(undefined);
        nextPage.current = result.nextPage ?? page + 1;
        setMore(!result.isLast);
      } catch (e) {
        if (mine !== generation.current) return;
        fail(e);
      } finally {
        if (mine === generation.current) {
          moreInFlight.current = null;
          setLoadingMore(false);
        }
      }
    })();
    moreInFlight.current = run;
    return run;
  }, [isPaged, fail]);

  useEffect(() => {
    // Starting a load is what this effect is for; its answer arrives later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (loadOnMount) void refresh();
    // The caller's deps decide when the list starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh, loadOnMount, ...deps]);

  const setItems = useCallback((update: (current: T[]) => T[]) => setItemsState(update), []);

  return { items, setItems, isRefreshing, isLoadingMore, hasMore, isLoaded, error, refresh, loadMore };
}
