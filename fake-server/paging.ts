import { lengthened } from './longLists';
type Json = Record<string, unknown>;

/** Reads a decimal integer from a query or form value; undefined when it is not one. */
export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * A "records" page. `firstPage` is the number the list's first page is asked with; without a
 * page number the whole list is one page.
 */
export function recordsPage(
  given: readonly unknown[],
  pageNum: number | undefined,
  size: number | undefined,
  firstPage: 0 | 1,
): Json {
  const all = lengthened(given);
  const perPage = pageNum !== undefined && size !== undefined && size > 0 ? size : Math.max(all.length, 1);
  const index = Math.max((pageNum ?? firstPage) - firstPage, 0);
  return {
    offset: index * perPage,
    limit: perPage,
    total: all.length,
    size: perPage,
    pages: Math.ceil(all.length / perPage),
    current: index + 1,
    searchCount: true,
    records: all.slice(index * perPage, index * perPage + perPage),
    filters: [],
  };
}

/** A "content" page; `number` counts from 0 like the server's. */
export function contentPage(
  given: readonly unknown[],
  pageNum: number | undefined,
  size: number | undefined,
  firstPage: 0 | 1,
): Json {
  const all = lengthened(given);
  const perPage = size !== undefined && size > 0 ? size : 20;
  const index = Math.max((pageNum ?? firstPage) - firstPage, 0);
  const content = all.slice(index * perPage, index * perPage + perPage);
  const totalPages = Math.ceil(all.length / perPage);
  const sort = { sorted: false, unsorted: true, empty: true };
  return {
    content,
    pageable: { sort, pageSize: perPage, pageNumber: index, offset: index * perPage, unpaged: false, paged: true },
    totalElements: all.length,
    totalPages,
    last: index + 1 >= totalPages,
    first: index === 0,
    sort,
    numberOfElements: content.length,
    size: perPage,
    number: index,
    empty: content.length === 0,
  };
}
