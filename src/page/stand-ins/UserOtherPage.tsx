import { StandInPage } from './StandInPage';

/** Stand-in for another member's page until the user area delivers it. */
export function UserOtherPage({ userId }: { userId: number }) {
  return <StandInPage title="个人信息">{`会员 ${userId}`}</StandInPage>;
}
