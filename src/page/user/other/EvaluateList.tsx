/*
 * Shows the evaluations of one member as a paged, refreshable list. The list hook calls load with
 * a page number, the repository fetches that page, and evaluatePage turns the answer into rows, an
 * end mark and the number to ask next.
 */
import { useCallback } from 'react';
import { IonContent } from '@ionic/react';
import { usePagedList, type PageResult } from '../../../hooks/usePagedList';
import { UserRepository } from '../../../data/repository/UserRepository';
import { EvaluateEntity } from '../../../model/EvaluateEntity';
import { isLastPage, type PageEntity } from '../../../model/PageEntity';
import { EvaluateItem } from '../../../widget/user/EvaluateItem';
import { RefreshList } from '../../../widget/RefreshList';
import '../user.css';

/** The evaluation list counts its pages as the server's "current" does, from 1. */
const FIRST_PAGE = 1;

/**
 * The next number comes from the server's own "current", so current 2 of 3 pages leads to page 3.
 * Without a "current" it stays undefined and the choice is left to usePagedList.
 */
export function evaluatePage(page: PageEntity | undefined): PageResult<EvaluateEntity> {
  // No answer counts as an empty last page, which ends paging.
  if (!page) return { items: [], isLast: true };
  return {
    items: EvaluateEntity.fromJsonList(page.records ?? []),
    isLast: isLastPage(page),
    nextPage: page.current !== undefined && page.current !== null ? page.current + 1 : undefined,
  };
}

/** The evaluations a member received. */
export function EvaluateList({ userId }: { userId: number }) {
  // Kept stable by useCallback until the member changes.
  const load = useCallback(
    async (pageNum: number) => evaluatePage(await UserRepository.getEvaluate({ userId, pageNum })),
    [userId],
  );
  const list = usePagedList<EvaluateEntity>({ firstPage: FIRST_PAGE, deps: [userId], load });
  return (
    <IonContent className="mine-page">
      <RefreshList
        list={list}
        isShowRefreshing
        rowKey={(evaluate, i) => `${evaluate.id ?? 'x'}-${i}`}
        renderItem={(evaluate, i) => (
          <>
            {i > 0 && <div className="evaluate-divider" />}
            <EvaluateItem evaluate={evaluate} />
          </>
        )}
      />
    </IonContent>
  );
}
