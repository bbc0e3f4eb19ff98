/*
 * Drives `usePagedList` through a loader whose promises the tests settle by hand, so the order in
 * which answers arrive is chosen rather than timed. The loader records each request with its page
 * number and its own deferred, and `calls[n]` follows the order the hook asked in, whichever
 * request is answered first. Answers are handed over inside `act`, so the hook's state updates
 * have landed before `result.current` is read. The last case checks `recordsResult` alone, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { usePagedList, recordsResult, type PageResult } from './usePagedList';
import { PageEntity } from '../model/PageEntity';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` states this to the compiler, which cannot see it.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose answers the test hands out one by one; records the pages asked for. */
function controlledLoader() {
  const calls: Array<{ page: number; answer: Deferred<PageResult<string>> }> = [];
  const load = (page: number) => {
    const answer = deferred<PageResult<string>>();
    calls.push({ page, answer });
    return answer.promise;
  };
  return { calls, load };
}

const page = (items: string[], isLast: boolean): PageResult<string> => ({ items, isLast });

describe('usePagedList', () => {
  it('loads the first page on mount and appends the next on load-more', async () => {
    const { calls, load } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, firstPage: 1 }));
    // The mount effect has run once `renderHook` returns, and `refresh` calls the loader before
    // its first await, so the request is already recorded here.
    expect(calls.map((c) => c.page)).toEqual([1]);
    await act(async () => calls[0]!.answer.resolve(page(['a', 'b'], false)));
    expect(result.current.items).toEqual(['a', 'b']);
    expect(result.current.hasMore).toBe(true);
    // Kept rather than awaited at once: the promise settles only after `calls[1]` is answered, so
    // awaiting it here would hang the test.
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => {
      calls[1]!.answer.resolve(page(['c'], true));
      await more;
    });
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    expect(result.current.hasMore).toBe(false);
  });

  it('asks for the same page again after a failed load-more, keeping the list', async () => {
    const { calls, load } = controlledLoader();
    const errors: unknown[] = [];
    const { result } = renderHook(() => usePagedList({ load, firstPage: 0, onError: (e) => errors.push(e) }));
    await act(async () => calls[0]!.answer.resolve(page(['a'], false)));
    await act(async () => {
      const more = result.current.loadMore();
      // `loadMore` reaches the loader before it returns, so `calls[1]` already exists. The hook
      // catches the rejection and passes it to `onError`, which is why awaiting `more` does not
      // throw.
      calls[1]!.answer.reject('网络错误');
      await more;
    });
    expect(errors).toEqual(['网络错误']);
    expect(result.current.items).toEqual(['a']);
    await act(async () => {
      const more = result.current.loadMore();
      calls[2]!.answer.resolve(page(['b'], true));
      await more;
    });
    // The first answer moved the next page from 0 to 1. The failed request for 1 left that number
    // alone, so the third request asks for 1 again.
    expect(calls.map((c) => c.page)).toEqual([0, 1, 1]);
    expect(result.current.items).toEqual(['a', 'b']);
  });

  it('drops an answer that a newer refresh has overtaken', async () => {
    const { calls, load } = controlledLoader();
    const { result, rerender } = renderHook(
      ({ keyword }) => usePagedList({ load: (p) => load(p), firstPage: 1, deps: [keyword] }),
      {
        initialProps: { keyword: '海报' },
      },
    );
    rerender({ keyword: '标志' });
    await waitFor(() => expect(calls).toHaveLength(2));
    // Answered newest first. The late answer of the first query belongs to an older generation, so
    // neither its row nor its `isLast: false` gets through; otherwise `hasMore` would turn true
    // again.
    await act(async () => calls[1]!.answer.resolve(page(['新'], true)));
    await act(async () => calls[0]!.answer.resolve(page(['旧'], false)));
    expect(result.current.items).toEqual(['新']);
    expect(result.current.hasMore).toBe(false);
  });

  it('drops a load-more answer that arrives after a refresh', async () => {
    const { calls, load } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, firstPage: 1 }));
    await act(async () => calls[0]!.answer.resolve(page(['a'], false)));
    act(() => {
      // Both start in one `act`: `calls[1]` is the load-more for page 2 and `calls[2]` the refresh
      // for page 1. Without the generation check the late answer would be appended, giving `['r',
      // 'stale']`.
      void result.current.loadMore();
      void result.current.refresh();
    });
    await act(async () => calls[2]!.answer.resolve(page(['r'], false)));
    await act(async () => calls[1]!.answer.resolve(page(['stale'], false)));
    expect(result.current.items).toEqual(['r']);
  });

  it('starts one load-more at a time', async () => {
    const { calls, load } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, firstPage: 1 }));
    await act(async () => calls[0]!.answer.resolve(page(['a'], false)));
    act(() => {
      void result.current.loadMore();
      // The second call gets the promise already in flight, so the two requests counted below are
      // the first page and one load-more.
      void result.current.loadMore();
    });
    expect(calls).toHaveLength(2);
  });

  it('loads a list whose request names no page once, without load-more', async () => {
    const { calls, load } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, firstPage: 1, isPaged: false }));
    // The answer says more pages follow, yet `isPaged: false` outweighs it, so `hasMore` stays
    // false and `loadMore` resolves without a request.
    await act(async () => calls[0]!.answer.resolve(page(['a'], false)));
    expect(result.current.hasMore).toBe(false);
    await act(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
  });

  it('follows the page number the answer names', async () => {
    const { calls, load } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, firstPage: 0 }));
    // Without `nextPage` the hook would ask for 0 + 1 = 1; the 2 named here replaces that.
    await act(async () => calls[0]!.answer.resolve({ items: ['a'], isLast: false, nextPage: 2 }));
    act(() => {
      void result.current.loadMore();
    });
    expect(calls[1]!.page).toBe(2);
  });

  it('ends an empty records page', () => {
    const empty = PageEntity.fromJson({ pages: 0, current: 1, records: [] });
    expect(recordsResult(empty, (r) => r)).toEqual({ items: [], isLast: true });
    expect(recordsResult(undefined, (r) => r)).toEqual({ items: [], isLast: true });
  });
});
