import { entity, int, text, type EntityOf } from './schema';

/** The platform's standard contract file of a category. */
export const StandardContractEntity = entity('StandardContractEntity', {
  id: int,
  createTime: text,
  modifyTime: text,
  originalFileName: text,
  categoryId: int,
  categoryName: text,
  realFileName: text,
});
export type StandardContractEntity = EntityOf<typeof StandardContractEntity>;
