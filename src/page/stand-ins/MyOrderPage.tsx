import { StandInPage } from './StandInPage';

/** Stand-in for the projects a member published; a bare list when shown as a tab. */
export function MyOrderPage({ userId, isShowAppBar }: { userId: number; isShowAppBar: boolean }) {
  if (!isShowAppBar) return <div className="ion-padding">{`需求 ${userId}`}</div>;
  return <StandInPage title="我的项目">{`会员 ${userId}`}</StandInPage>;
}
