/*
 * Lists the members a user follows and, when that user is the signed-in one, gives each row with
 * an id a button that undoes the follow. A press goes through `sending` to `_userFollowDislike`,
 * which calls the server first, then takes the row out of the list and fires an event carrying the
 * member's id.
 */
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { RefreshList } from '../../widget/RefreshList';
import { useProgress } from '../../widget/ProgressOverlay';
import { UserRepository } from '../../data/repository/UserRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import { eventBus, RefreshCollectionEvent } from '../../event';
import { UserInfoManager } from '../../UserInfoManager';
import { MemberRow } from './MemberRow';
import { useMemberList } from './memberLists';
import { useSendOnce } from '../../hooks/useSendOnce';
import './user.css';

export interface MyFolPageProps {
  userId: number;
}

/** "MarkFlag": the author is no longer followed. */
const NOT_FOLLOWING = 1;

/** The members a user follows; on one's own list each row can be unfollowed. */
export default function MyFolPage({ userId }: MyFolPageProps) {
  const list = useMemberList(UserRepository.getMyFolList, userId);
  const { setLoading, overlay } = useProgress();
  const sending = useSendOnce();
  // Only the member whose follows these are can undo one.
  const isOwnList = UserInfoManager.getInstance().user?.id === userId;

  const _userFollowDislike = async (memberId: number) => {
    setLoading(true);
    try {
      await UserRepository.userFollowDislike(memberId);
      // Reached only after the awaited call succeeds, so a refused unfollow leaves the row in
      // place.
      list.setItems((rows) => rows.filter((row) => row.id !== memberId));
      eventBus.fire(new RefreshCollectionEvent(memberId, NOT_FOLLOWING));
      setLoading(false);
      // Not awaited: the row and the overlay are settled without waiting for the signed-in user to
      // reload.
      void UserInfoManager.getInstance().refreshUser();
    } catch (e) {
      ErrorUtil.handleError(e);
      setLoading(false);
    }
  };

  // Compares with `undefined` rather than testing truthiness, so an id of 0 would still get its
  // button.
  const _buildAction = (memberId: number | undefined) =>
    isOwnList && memberId !== undefined ? (
      <button
        type="button"
        className="member-row-action"
        onClick={() => void sending.send(() => _userFollowDislike(memberId))}
      >
        取消关注
      </button>
    ) : undefined;

  return (
    <>
      <QuorvantBlueAppBar title="我的关注" />
      <IonContent className="mine-page">
        {overlay}
        <RefreshList
          list={list}
          isShowRefreshing
          rowKey={(user, i) => `${user.id ?? 'x'}-${i}`}
          renderItem={(user) => <MemberRow user={user} action={_buildAction(user.id)} />}
        />
      </IonContent>
    </>
  );
}
