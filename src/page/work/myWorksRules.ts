import { MarkFlag, type WorkEntity } from '../../model/WorkEntity';
import type { FabWorkListQuery, FavWorkListQuery, MemberWorkListQuery } from '../../data/repository/WorkRepository';

/** Which of the member's lists of works a page shows. */
export const WorkType = {
  /** The signed-in member's own works. */
  self: 'self',
  /** The works the member favourited. */
  fav: 'fav',
  /** The works the member liked. */
  fab: 'fab',
} as const;
export type WorkType = (typeof WorkType)[keyof typeof WorkType];

export const WORK_TYPE_TITLES: Record<WorkType, string> = { self: '我的作品', fav: '我的收藏', fab: '我的点赞' };

export const MY_WORKS_PAGE_SIZE = 20;

/** The query of one page of a list, keys in the order the server has always got them. */
export function myWorksQuery(
  type: typeof WorkType.self,
  pageNum: number,
  userId: number,
  signedInId: number | undefined,
): MemberWorkListQuery;
export function myWorksQuery(
  type: typeof WorkType.fav,
  pageNum: number,
  userId: number,
  signedInId: number | undefined,
): FavWorkListQuery;
export function myWorksQuery(
  type: WorkType,
  pageNum: number,
  userId: number,
  signedInId: number | undefined,
): MemberWorkListQuery | FavWorkListQuery | FabWorkListQuery;
export function myWorksQuery(
  type: WorkType,
  pageNum: number,
  userId: number,
  signedInId: number | undefined,
): MemberWorkListQuery | FavWorkListQuery | FabWorkListQuery {
  const page = { pageNum, size: MY_WORKS_PAGE_SIZE };
  // The own works are always the signed-in member's, whoever the page was opened for.
  if (type === WorkType.self) return { ...page, creatorId: signedInId };
  if (type === WorkType.fav) return { ...page, userId };
  return page;
}

/**
 * Whether a list still holds a work after one of its cards changed it: favourites drop a work
 * once it is unfavourited, likes once it is unliked; one's own works stay whatever is done to them.
 */
export function staysListed(type: WorkType, changed: WorkEntity): boolean {
  if (type === WorkType.fav) return changed.isFav !== MarkFlag.unmarked;
  if (type === WorkType.fab) return changed.isFab !== MarkFlag.unmarked;
  return true;
}
