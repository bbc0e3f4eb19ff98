import { StandInPage } from './StandInPage';

/** Stand-in for a member's job posts; a bare list when shown as a tab. */
export function MyEmployeePage({ userId, isShowAppBar }: { userId: number; isShowAppBar: boolean }) {
  if (!isShowAppBar) return <div className="ion-padding">{`招聘 ${userId}`}</div>;
  return <StandInPage title="我的招聘">{`会员 ${userId}`}</StandInPage>;
}
