import { bool, entity, int, text, type EntityOf } from './schema';

/** What a feed entry stands for ("infoType"). */
export const FeedInfoType = {
  project: 2,
  jobPost: 3,
} as const;

/** An entry of the business feed: a project or a job post. */
export const FeedEntity = entity('FeedEntity', {
  /** A text, not a number. */
  id: text,
  creatorTime: text,
  creatorBy: text,
  title: text,
  creatorId: int,
  tags: text,
  localtion: text,
  covers: text,
  recomendDate: text,
  deleted: bool,
  categoryId: int,
  infoId: int,
  infoType: int,
  recommend: bool,
  salaryLow: int,
  salaryHight: int,
  star: int,
  avatar: text,
  memberType: int,
});
export type FeedEntity = EntityOf<typeof FeedEntity>;
