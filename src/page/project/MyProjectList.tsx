import { useCallback } from 'react';
import { ProjectRepository, type MyProjectListQuery } from '../../data/repository/ProjectRepository';
import { ProjectBidEntity } from '../../model/ProjectEntity';
import { recordsResult, usePagedList } from '../../hooks/usePagedList';
import { ProjectItemView } from '../../widget/project/ProjectItemView';
import { IonContent } from '@ionic/react';
import { RefreshList } from '../../widget/RefreshList';
import { MY_LIST_PAGE_SIZE } from './MyOrderPage';

/** The filter value of a list of every bid. */
export const ALL_BIDS = -1;

export interface MyProjectListProps {
  userId: number;
  /** The bid list's own filter code, sent unchanged; `ALL_BIDS` for none. */
  status: number;
  /** Shown as a page's own scrolling body (the tabs of one's bids), with pull-down. */
  isScrollHost?: boolean;
}

/** The projects a member bid on, as project cards. */
export function MyProjectList({ userId, status, isScrollHost = false }: MyProjectListProps) {
  const list = usePagedList<ProjectBidEntity>({
    firstPage: 0,
    deps: [userId, status],
    load: async (page) => {
      const query: MyProjectListQuery = { pageNum: page, size: MY_LIST_PAGE_SIZE, userId };
      if (status !== ALL_BIDS) query.status = status;
      return recordsResult(await ProjectRepository.getMyProjectList(query), ProjectBidEntity.fromJsonList);
    },
  });
  const { setItems, refresh } = list;
  const _onRefresh = useCallback(() => {
    setItems(() => []);
    return refresh();
  }, [setItems, refresh]);

  const _buildItem = (bid: ProjectBidEntity) =>
    bid.projectInfo ? <ProjectItemView project={bid.projectInfo} label="" /> : null;

  const body = (
    <RefreshList
      list={list}
      onRefresh={_onRefresh}
      isEmbedded={!isScrollHost}
      rowKey={(bid, i) => bid.id ?? `row-${i}`}
      renderItem={_buildItem}
    />
  );
  if (isScrollHost) return <IonContent className="my-project-list">{body}</IonContent>;
  return <div className="project-list-embedded my-project-list">{body}</div>;
}

export default MyProjectList;
