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
}

/** The projects a member bid on, as project cards. */
export function MyProjectList({ userId, status }: MyProjectListProps) {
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

  // Its own scrolling body wherever it is shown, so it pages and pulls down by itself.
  return (
    <IonContent className="my-project-list">
      <RefreshList
        list={list}
        onRefresh={_onRefresh}
        isShowRefreshing
        rowKey={(bid, i) => `${bid.id ?? 'x'}-${i}`}
        renderItem={_buildItem}
      />
    </IonContent>
  );
}

export default MyProjectList;
