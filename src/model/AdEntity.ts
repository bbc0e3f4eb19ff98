import { any, entity, int, text, type EntityOf } from './schema';

/** Where an advertisement is shown, sent as the query key "place". */
export const AdPlace = {
  worksFeed: 1,
  splash: 2,
} as const;
export type AdPlace = (typeof AdPlace)[keyof typeof AdPlace];

/** An advertisement of one placement. */
export const AdEntity = entity('AdEntity', {
  id: int,
  createTime: text,
  createBy: int,
  modifyTime: text,
  modifyBy: int,
  title: text,
  /** The placement as a text, although the query sends it as a number. */
  place: text,
  imgUrl: text,
  linkUrl: text,
  remarks: text,
  topping: int,
  disabled: int,
  pv: any,
  startTime: text,
  endTime: text,
});
export type AdEntity = EntityOf<typeof AdEntity>;
