import { bool, entity, int, list, nested, type EntityOf } from './schema';

export const Sort = entity('Sort', {
  sorted: bool,
  unsorted: bool,
  empty: bool,
});
export type Sort = EntityOf<typeof Sort>;

export const Pageable = entity('Pageable', {
  sort: nested(() => Sort),
  pageSize: int,
  pageNumber: int,
  offset: int,
  unpaged: bool,
  paged: bool,
});
export type Pageable = EntityOf<typeof Pageable>;

/** A page of a paged list whose elements are under "content"; the elements stay JSON. */
export const PageWorkEntity = entity('PageWorkEntity', {
  content: list,
  pageable: nested(() => Pageable),
  totalElements: int,
  totalPages: int,
  last: bool,
  first: bool,
  sort: nested(() => Sort),
  numberOfElements: int,
  size: int,
  number: int,
  empty: bool,
});
export type PageWorkEntity = EntityOf<typeof PageWorkEntity>;

/**
 * True when the server says so; a page without "last" ends the list only when it holds no rows,
 * so an empty page cannot make a list ask again and again.
 */
export function isLastWorkPage(page: PageWorkEntity): boolean {
  if (page.last === true) return true;
  if (page.last === false) return false;
  return (page.content ?? []).length === 0;
}
