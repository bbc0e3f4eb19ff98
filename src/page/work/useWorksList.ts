import { useCallback, useEffect, useRef } from 'react';
import { DelWorkInfoEvent, useEvent } from '../../event';
import { usePagedList, type PagedList } from '../../hooks/usePagedList';
import { isLastWorkPage, type PageWorkEntity } from '../../model/PageWorkEntity';
import { WorkEntity } from '../../model/WorkEntity';
import { plainWorkRows, useWorkMarks } from '../../widget/work/useWorkMarks';

export interface WorksList {
  list: PagedList<WorkEntity>;
  /** A pull-down or a return from publishing: the list empties itself and asks for page 0. */
  onRefresh: () => Promise<void>;
  /** A card's own copy after one of its actions, kept for when the row is drawn again. */
  onChanged: (work: WorkEntity) => void;
}

/**
 * A member's paged list of works, pages counted from 0. A refresh empties the list before it asks,
 * so a failed one leaves it empty; a deleted work leaves the list at once, and following or
 * unfollowing an author changes every work of theirs in the list.
 */
export function useWorksList(
  request: (pageNum: number) => Promise<PageWorkEntity | undefined>,
  deps: readonly unknown[] = [],
): WorksList {
  const clear = useRef<() => void>(() => undefined);
  const requestRef = useRef(request);
  useEffect(() => {
    requestRef.current = request;
  });
  const load = useCallback(async (pageNum: number) => {
    if (pageNum === 0) clear.current();
    const page = await requestRef.current(pageNum);
    if (!page) throw new Error('works page without data');
    return { items: WorkEntity.fromJsonList(page.content ?? []), isLast: isLastWorkPage(page) };
  }, []);
  const list = usePagedList<WorkEntity>({ load, firstPage: 0, deps });
  const { setItems, refresh } = list;
  useEffect(() => {
    clear.current = () => setItems(() => []);
  }, [setItems]);

  useEvent(DelWorkInfoEvent, (e) => setItems((works) => works.filter((w) => w.id !== e.id)));
  const onChanged = useWorkMarks(setItems, plainWorkRows);

  return { list, onRefresh: refresh, onChanged };
}
