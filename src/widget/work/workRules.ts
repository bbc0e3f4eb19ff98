import { Api } from '../../data/Api';
import { AttachmentEntity } from '../../model/AttachmentEntity';
import { MarkFlag, type WorkEntity } from '../../model/WorkEntity';

/** The fields a card takes over from a changed copy of its work, shown anywhere. */
const SHARED_INFO_KEYS = ['isFab', 'fabCount', 'isFav', 'favCount', 'userMessageList'] as const;

/** Only 0 is marked; any other value, a missing one included, is not. */
export function isMarked(flag: number | null | undefined): boolean {
  return flag === MarkFlag.marked;
}

/** A count as shown: missing reads as 0, and never below 0. */
export function countOf(value: number | null | undefined): number {
  return Math.max(0, value ?? 0);
}

/** The work with the likes, favourites and comments of another copy of it. */
export function copyWorkInfo(target: WorkEntity, source: WorkEntity): WorkEntity {
  const next: WorkEntity = { ...target };
  for (const key of SHARED_INFO_KEYS) (next as Record<string, unknown>)[key] = source[key];
  return next;
}

export type WorkAction = 'like' | 'unlike' | 'favourite' | 'unfavourite' | 'comment';

/** The work after a successful action, as the server now counts it. */
export function afterAction(work: WorkEntity, action: WorkAction): WorkEntity {
  switch (action) {
    case 'like':
      return { ...work, isFab: MarkFlag.marked, fabCount: countOf(work.fabCount) + 1 };
    case 'unlike':
      return { ...work, isFab: MarkFlag.unmarked, fabCount: countOf(countOf(work.fabCount) - 1) };
    case 'favourite':
      return { ...work, isFav: MarkFlag.marked, favCount: countOf(work.favCount) + 1 };
    case 'unfavourite':
      return { ...work, isFav: MarkFlag.unmarked, favCount: countOf(countOf(work.favCount) - 1) };
    case 'comment':
      return { ...work, msgCount: countOf(work.msgCount) + 1 };
  }
}

/** The pictures of the cover, in order; text that does not decode gives none. */
export function coverAttachments(work: Pick<WorkEntity, 'images'>): AttachmentEntity[] {
  return AttachmentEntity.fromString(work.images);
}

/** The public web page of a work, on the current environment's server. */
export function shareLink(workId: number | null | undefined): string {
  return `${Api.BASE_URL}singlePage/share.html?id=${workId ?? ''}`;
}

/** Which button stands at the right of the author row. */
export function authorButton(
  work: WorkEntity,
  signedInId: number | undefined,
  isShowDelete: boolean,
): 'follow' | 'delete' | 'none' {
  const authorId = work.user?.id;
  // Without an author there is nobody to follow.
  if (authorId === undefined || authorId === null) return 'none';
  if (authorId === signedInId) return isShowDelete ? 'delete' : 'none';
  return 'follow';
}

/** The title of a work shared to WeChat. */
export const SHARE_TITLE = '看到一个不错的设计师作品，给大家分享看看';
