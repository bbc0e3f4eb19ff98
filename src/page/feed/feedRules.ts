import type { RefreshWorkEvent } from '../../event';
import { FeedInfoType, type FeedEntity } from '../../model/FeedEntity';
import { MemberType } from '../../model/UserEntity';
import type { FeedListQuery } from '../../data/repository/AppRepository';

export const FEED_PAGE_SIZE = 10;

/** The business feed's two streams: 1 the recommended items, 0 the latest. */
export const FeedKind = {
  latest: 0,
  recommended: 1,
} as const;

/** The query of one business feed page, keys in the server's usual order. */
export function feedListParams(recommend: number, page: number, filter: RefreshWorkEvent | null): FeedListQuery {
  const params: FeedListQuery =
    recommend !== 0 ? { recommend, page, limit: FEED_PAGE_SIZE } : { page, limit: FEED_PAGE_SIZE };
  if (filter) {
    if (filter.localtion) params.localtion = filter.localtion;
    if (filter.categoryId !== 0) params.categoryId = filter.categoryId;
    if (filter.low !== 0 && filter.high !== 0) {
      // The panel gives whole yuan; the server counts fen.
      params.salaryLow = filter.low * 100;
      params.salaryHight = filter.high * 100;
    }
  }
  return params;
}

/** The text after the creator's name: their role when it is an owner or a company. */
export function creatorRoleText(memberType: number | null | undefined): string {
  if (memberType === MemberType.owner) return '业主';
  if (memberType === MemberType.company) return '企业';
  return '';
}

export type FeedTapTarget = 'projectDetail' | 'projectOwner' | 'jobPost' | 'unsupported';

/** What a tap on a feed item opens for the signed-in member. */
export function feedTapTarget(
  item: FeedEntity,
  viewer: { id?: number | null; memberType?: number | null } | undefined,
): FeedTapTarget {
  if (item.infoType === FeedInfoType.project) {
    if (viewer?.memberType === MemberType.designer) return 'projectDetail';
    const isOwn = item.creatorId !== undefined && item.creatorId !== null && item.creatorId === viewer?.id;
    return isOwn ? 'projectOwner' : 'projectDetail';
  }
  if (item.infoType === FeedInfoType.jobPost) return 'jobPost';
  return 'unsupported';
}
