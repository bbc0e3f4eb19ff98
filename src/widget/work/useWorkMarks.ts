import { useCallback } from 'react';
import { RefreshCollectionEvent, RefreshWorkInfoEvent, useEvent } from '../../event';
import type { WorkEntity } from '../../model/WorkEntity';
import { LogUtil } from '../../utils/LogUtil';
import { copyWorkInfo } from './workRules';

/** How a list's rows hold their works: a row may hold none (an advertisement). */
export interface WorkRows<T> {
  workOf: (row: T) => WorkEntity | undefined;
  withWork: (row: T, work: WorkEntity) => T;
}

/** The rows of a plain list of works. */
export const plainWorkRows: WorkRows<WorkEntity> = { workOf: (work) => work, withWork: (_row, work) => work };

function mapWorks<T>(rows: readonly T[], shape: WorkRows<T>, change: (work: WorkEntity) => WorkEntity): T[] {
  return rows.map((row) => {
    const work = shape.workOf(row);
    if (!work) return row;
    const next = change(work);
    return next === work ? row : shape.withWork(row, next);
  });
}

/** The rows after a card changed a work: its own marks, and the follow mark on all its author's works. */
export function applyWorkInfo<T>(rows: readonly T[], changed: WorkEntity, shape: WorkRows<T>): T[] {
  const authorId = changed.user?.id;
  return mapWorks(rows, shape, (work) => {
    let next = work.id === changed.id ? copyWorkInfo(work, changed) : work;
    if (authorId !== undefined && next.user?.id === authorId) next = { ...next, isCollection: changed.isCollection };
    return next;
  });
}

/** The rows after an author was followed or unfollowed. */
export function applyFollow<T>(rows: readonly T[], userId: number, flag: number, shape: WorkRows<T>): T[] {
  return mapWorks(rows, shape, (work) => (work.user?.id === userId ? { ...work, isCollection: flag } : work));
}

/** The rows with a card's own copy of a work in its place. */
export function replaceWork<T>(rows: readonly T[], changed: WorkEntity, shape: WorkRows<T>): T[] {
  return mapWorks(rows, shape, (work) => (work.id === changed.id ? changed : work));
}

/**
 * Keeps the marks (likes, favourites, comments, follows) of a list's records as the cards of any
 * page changed them: a card the list draws again later (scrolled back into view) shows them too,
 * and its next tap decides from them. Answers the cards' `onChanged`.
 */
export function useWorkMarks<T>(
  setItems: (update: (rows: T[]) => T[]) => void,
  shape: WorkRows<T>,
): (work: WorkEntity) => void {
  useEvent(RefreshWorkInfoEvent, (e) => {
    LogUtil.log('RefreshWorkInfoEvent');
    setItems((rows) => applyWorkInfo(rows, e.work as WorkEntity, shape));
  });
  useEvent(RefreshCollectionEvent, (e) => setItems((rows) => applyFollow(rows, e.userId, e.flag, shape)));
  return useCallback((work: WorkEntity) => setItems((rows) => replaceWork(rows, work, shape)), [setItems, shape]);
}
