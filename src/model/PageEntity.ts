import { bool, entity, int, list, type EntityOf } from './schema';

/** A page of a paged list whose elements are under "records"; the elements stay JSON. */
export const PageEntity = entity('PageEntity', {
  offset: int,
  limit: int,
  total: int,
  size: int,
  pages: int,
  current: int,
  searchCount: bool,
  records: list,
  filters: list,
});
export type PageEntity = EntityOf<typeof PageEntity>;

/**
 * True when no page follows: "pages" or "current" missing, or "current" has reached "pages"
 * (so an empty list, "pages" 0, ends too).
 */
export function isLastPage(page: PageEntity): boolean {
  if (page.pages === undefined || page.current === undefined) return true;
  return page.current >= page.pages;
}
