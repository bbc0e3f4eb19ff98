import { entity, int, nested, text, type EntityOf } from './schema';
import { UserEntity } from './UserEntity';

/** What was rated ("resourceType"). */
export const ResourceType = {
  project: 1,
  hire: 3,
} as const;

/** One evaluation: four grades from 0 to 50 (stars times 10) and a comment. */
export const EvaluateEntity = entity('EvaluateEntity', {
  id: int,
  createTime: text,
  creatorId: int,
  userId: int,
  commentInfo: text,
  innovate: int,
  major: int,
  coordination: int,
  quality: int,
  /** The author. */
  shopUser: nested(() => UserEntity),
});
export type EvaluateEntity = EntityOf<typeof EvaluateEntity>;
