import { useCallback } from 'react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { ProjectEntity } from '../../model/ProjectEntity';
import { recordsResult, usePagedList } from '../../hooks/usePagedList';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { ProjectItemStatusView } from '../../widget/project/ProjectItemStatusView';
import { IonContent } from '@ionic/react';
import { RefreshList } from '../../widget/RefreshList';
import './projectStep.css';

export const MY_LIST_PAGE_SIZE = 20;

export interface MyOrderPageProps {
  userId: number;
  isShowAppBar: boolean;
}

/** The projects a member published, as status rows; a bare list when it is another page's tab. */
export function MyOrderPage({ userId, isShowAppBar }: MyOrderPageProps) {
  const list = usePagedList<ProjectEntity>({
    firstPage: 1,
    deps: [userId],
    load: async (page) =>
      recordsResult(
        await ProjectRepository.getProjectList(userId, page, MY_LIST_PAGE_SIZE),
        ProjectEntity.fromJsonList,
      ),
  });
  const { setItems, refresh } = list;
  const _onRefresh = useCallback(() => {
    setItems(() => []);
    return refresh();
  }, [setItems, refresh]);

  // The list is always its own scrolling body, a tab of another page too, so its pull-down is always on.
  const _buildBody = () => (
    <IonContent className="my-order-list">
      <RefreshList
        list={list}
        onRefresh={_onRefresh}
        isShowRefreshing
        rowClassName="my-order-row"
        rowKey={(project, i) => `${project.id ?? 'x'}-${i}`}
        renderItem={(project) => <ProjectItemStatusView project={project} />}
      />
    </IonContent>
  );

  if (!isShowAppBar) return _buildBody();
  return (
    <>
      <QuorvantBlueAppBar title="我的项目" />
      {_buildBody()}
    </>
  );
}

export default MyOrderPage;
