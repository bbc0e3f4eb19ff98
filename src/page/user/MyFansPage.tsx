/*
 * Shows the members that `getMyFansList` returns for one `userId`, drawing a `MemberRow` for each
 * and passing it no action. `useMemberList` supplies the list and `RefreshList` renders it. A row
 * without an id is keyed by "x" and its index, so at index 2 it becomes `x-2`.
 */
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { RefreshList } from '../../widget/RefreshList';
import { UserRepository } from '../../data/repository/UserRepository';
import { MemberRow } from './MemberRow';
import { useMemberList } from './memberLists';
import './user.css';

export interface MyFansPageProps {
  userId: number;
}

/** The fans of a member. */
export default function MyFansPage({ userId }: MyFansPageProps) {
  const list = useMemberList(UserRepository.getMyFansList, userId);
  return (
    <>
      <QuorvantBlueAppBar title="我的粉丝" />
      <IonContent className="mine-page">
        <RefreshList
          list={list}
          isShowRefreshing
          rowKey={(user, i) => `${user.id ?? 'x'}-${i}`}
          renderItem={(user) => <MemberRow user={user} />}
        />
      </IonContent>
    </>
  );
}
