import { entity, int, text, type EntityOf } from './schema';

/** A category of projects, hires and works. */
export const CategoryEntity = entity('CategoryEntity', {
  id: int,
  createTime: text,
  createBy: text,
  title: text,
  orderWeight: text,
  hidden: int,
});
export type CategoryEntity = EntityOf<typeof CategoryEntity>;
