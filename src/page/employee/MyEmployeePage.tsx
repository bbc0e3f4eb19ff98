import { useCallback } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmployeeRepository } from '../../data/repository/EmployeeRepository';
import { EmployeeEntity } from '../../model/EmployeeEntity';
import { recordsResult, usePagedList } from '../../hooks/usePagedList';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { lazyPage } from '../../utils/lazyPage';
import { RefreshList } from '../../widget/RefreshList';
import { EmployeeItem } from './EmployeeItem';
import './employee.css';

const EmployeePublishPage = lazyPage(() => import('./EmployeePublishPage'));

export interface MyEmployeePageProps {
  /** The member whose job posts are listed. */
  userId: number;
  /** True: a page of its own with the bar and "+"; false: the bare list inside another page. */
  isShowAppBar: boolean;
}

/** One member's job posts. */
export function MyEmployeePage({ userId, isShowAppBar }: MyEmployeePageProps) {
  // The server answers the whole list for "creatorId" alone, so there is no further page to ask for.
  const load = useCallback(
    async () =>
      recordsResult(await EmployeeRepository.getEmployeeList(userId), (records) =>
        EmployeeEntity.fromJsonList(records),
      ),
    [userId],
  );
  const list = usePagedList<EmployeeEntity>({ load, firstPage: 0, isPaged: false, deps: [userId] });

  // The list empties itself before it asks, so a failed load leaves it empty.
  const _onRefresh = useCallback(() => {
    list.setItems(() => []);
    return list.refresh();
  }, [list]);

  const _buildList = () => (
    <RefreshList
      list={list}
      className="is-spaced"
      isShowRefreshing
      onRefresh={_onRefresh}
      rowKey={(post, index) => `${post.id ?? 'x'}-${index}`}
      renderItem={(post) => <EmployeeItem employee={post} />}
    />
  );

  // Its own scrolling body as another page's tab too, so a pull reloads this list and no other.
  if (!isShowAppBar) {
    return <IonContent className="employee-list">{_buildList()}</IonContent>;
  }

  const _publish = async () => {
    const published = await NavigatorUtil.pushPage(EmployeePublishPage);
    if (published === true) void _onRefresh();
  };

  return (
    <>
      <QuorvantBlueAppBar
        title="我的招聘"
        actions={
          <IonButton fill="clear" aria-label="发布招聘" onClick={() => void _publish()}>
            <IonIcon slot="icon-only" icon={add} style={{ fontSize: 20, color: '#fff' }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="employee-list">{_buildList()}</IonContent>
    </>
  );
}

export default MyEmployeePage;
