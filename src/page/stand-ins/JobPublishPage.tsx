import type { UserEntity } from '../../model/UserEntity';
import { StandInPage } from './StandInPage';

/** Stand-in for the hire request form for one member. */
export function JobPublishPage({ user }: { user: UserEntity }) {
  return <StandInPage title="雇佣">{user.nickName ?? ''}</StandInPage>;
}
