import { useCallback } from 'react';
import { contentResult, usePagedList, type PagedList } from '../../hooks/usePagedList';
import { UserEntity } from '../../model/UserEntity';
import type { PageWorkEntity } from '../../model/PageWorkEntity';
import { LogUtil } from '../../utils/LogUtil';
import type { MemberListQuery } from '../../data/repository/UserRepository';

/** The follows and fans lists count pages from 0, 20 to a page. */
export const MEMBER_PAGE_SIZE = 20;
export const MEMBER_FIRST_PAGE = 0;

/** One page of the follows or fans list, asked with "pageNum", "size" and "userId". */
export type MemberPageFetch = (query: MemberListQuery) => Promise<PageWorkEntity | undefined>;

/**
 * The paged members of one user. A failed first page empties the list (it starts over empty);
 * a failed later page keeps the rows shown.
 */
export function useMemberList(fetch: MemberPageFetch, userId: number): PagedList<UserEntity> {
  const load = useCallback(
    async (pageNum: number) => {
      try {
        const page = await fetch({ pageNum, size: MEMBER_PAGE_SIZE, userId });
        return contentResult(page, (content) => UserEntity.fromJsonList(content));
      } catch (e) {
        if (pageNum !== MEMBER_FIRST_PAGE) throw e;
        LogUtil.log(e);
        return { items: [], isLast: true };
      }
    },
    [fetch, userId],
  );
  return usePagedList<UserEntity>({ firstPage: MEMBER_FIRST_PAGE, deps: [userId], load });
}
