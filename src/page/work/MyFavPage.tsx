import { useCallback } from 'react';
import { IonButton } from '@ionic/react';
import { WorkRepository } from '../../data/repository/WorkRepository';
import { RefreshWorkInfoEvent, useEvent } from '../../event';
import type { WorkEntity } from '../../model/WorkEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { FeedScroller } from '../../widget/work/FeedScroller';
import { WorkItemView } from '../../widget/work/WorkItemView';
import { WorkType, WORK_TYPE_TITLES, myWorksQuery, staysListed } from './myWorksRules';
import { useWorksList } from './useWorksList';
import { WorkPublishPage } from './WorkPublishPage';
import addIcon from '../../assets/images/icon_add.png';
import './work.css';

export { WorkType } from './myWorksRules';

export interface MyFavPageProps {
  /** The member whose favourites are shown; the own works and likes are always the signed-in member's. */
  userId: number;
  type: WorkType;
}

function request(type: WorkType, userId: number) {
  return (pageNum: number) => {
    const signedInId = UserInfoManager.getInstance().user?.id;
    if (type === WorkType.self) return WorkRepository.getWorkList(myWorksQuery(type, pageNum, userId, signedInId));
    if (type === WorkType.fav) return WorkRepository.getMyFavWorkList(myWorksQuery(type, pageNum, userId, signedInId));
    return WorkRepository.getMyFabWorkList(myWorksQuery(type, pageNum, userId, signedInId));
  };
}

/** One of the member's lists of works: their own, their favourites or their likes. */
export function MyFavPage({ userId, type }: MyFavPageProps) {
  const { list, onRefresh, onChanged } = useWorksList(request(type, userId), [type, userId]);
  const { setItems } = list;

  // The list's own handler has written the event to the log and copied its marks.
  useEvent(RefreshWorkInfoEvent, (e) => {
    const changed = e.work as WorkEntity;
    if (!staysListed(type, changed)) setItems((works) => works.filter((w) => w.id !== e.id));
  });

  const _publish = useCallback(async () => {
    try {
      await NavigatorUtil.pushPage(WorkPublishPage);
    } catch (e) {
      LogUtil.log(e);
    }
    // Published or not, the list starts over when the form closes.
    void onRefresh();
  }, [onRefresh]);

  LogUtil.log(`works:${list.items.length}`);

  const _buildItem = (work: WorkEntity) => (
    <WorkItemView work={work} second={false} isShowDelete onChanged={onChanged} />
  );

  return (
    <>
      <QuorvantBlueAppBar
        title={WORK_TYPE_TITLES[type]}
        actions={
          type === WorkType.self ? (
            <IonButton fill="clear" className="my-works-add" aria-label="发布作品" onClick={() => void _publish()}>
              <img src={addIcon} alt="" width={20} height={20} />
            </IonButton>
          ) : null
        }
      />
      <FeedScroller
        list={list}
        className="my-works-list"
        itemHeight={340}
        // A page can repeat a work that an earlier page held; the place keeps the rows apart.
        itemKey={(work, i) => `${work.id ?? 'w'}-${i}`}
        renderItem={_buildItem}
      />
    </>
  );
}

export default MyFavPage;
