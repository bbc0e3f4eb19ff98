import type { AdEntity } from '../../model/AdEntity';
import type { WorkEntity } from '../../model/WorkEntity';
import type { RefreshWorkEvent } from '../../event';
import { LogUtil } from '../../utils/LogUtil';
import type { FeedWorkListQuery } from '../../data/repository/WorkRepository';
import type { WorkRows } from '../../widget/work/useWorkMarks';

/** The "type" of the filter panel and its event: which feed a filter is for. */
export const FeedFilterType = {
  business: 0,
  works: 1,
} as const;

/** The works feed's two lists: 0 asks for recommended works, 1 for all. */
export const WorkFeedKind = {
  recommended: 0,
  all: 1,
} as const;

export const WORK_PAGE_SIZE = 10;

/** One row of the works feed: a work, or an advertisement placed after one. */
export type WorkFeedEntry = { kind: 'work'; work: WorkEntity; key: string } | { kind: 'ad'; ad: AdEntity; key: string };

/** The query of one works page; keys in the order the server has always got them. */
export function workListParams(recommend: number, pageNum: number, filter: RefreshWorkEvent | null): FeedWorkListQuery {
  const params: FeedWorkListQuery =
    recommend === WorkFeedKind.recommended
      ? { isRecommend: 0, pageNum, size: WORK_PAGE_SIZE }
      : { pageNum, size: WORK_PAGE_SIZE };
  if (filter) {
    if (filter.localtion) params.address = filter.localtion;
    if (filter.categoryId !== 0) params.categoryId = filter.categoryId;
  }
  return params;
}

/** The entries whose creator is not blocked on this device, in order. */
export function dropBlocked<T extends { creatorId?: number | null }>(
  list: readonly T[],
  shield: readonly string[],
): T[] {
  if (shield.length === 0) return [...list];
  const blocked = new Set(shield);
  return list.filter((entry) => !blocked.has(String(entry.creatorId)));
}

/** Row keys stay unique even when a work comes again on a later page. */
let rowSerial = 0;

/**
 * A page's rows: its works in order, with one advertisement (drawn at random) after a randomly
 * chosen work. An empty page gives nothing, not even an advertisement.
 */
export function addData(
  works: readonly WorkEntity[],
  ads: readonly AdEntity[],
  random: () => number = Math.random,
): WorkFeedEntry[] {
  if (works.length === 0) return [];
  const position = Math.min(works.length - 1, Math.floor(random() * works.length));
  LogUtil.log(`position:${position}`);
  const rows: WorkFeedEntry[] = [];
  works.forEach((work, index) => {
    rowSerial += 1;
    rows.push({ kind: 'work', work, key: `work-${rowSerial}` });
    if (index !== position || ads.length === 0) return;
    const adIndex = Math.min(ads.length - 1, Math.floor(random() * ads.length));
    LogUtil.log(`randomAd${adIndex}`);
    rowSerial += 1;
    rows.push({ kind: 'ad', ad: ads[adIndex]!, key: `ad-${rowSerial}` });
  });
  return rows;
}

/** How the feed's rows hold their works, for the marks the cards change. */
export const feedWorkRows: WorkRows<WorkFeedEntry> = {
  workOf: (row) => (row.kind === 'work' ? row.work : undefined),
  withWork: (row, work) => (row.kind === 'work' ? { ...row, work } : row),
};

/** The rows without the first work of that id; an advertisement after it stays. */
export function removeWork(rows: readonly WorkFeedEntry[], workId: number): WorkFeedEntry[] {
  const index = rows.findIndex((row) => row.kind === 'work' && row.work.id === workId);
  return index < 0 ? [...rows] : [...rows.slice(0, index), ...rows.slice(index + 1)];
}
