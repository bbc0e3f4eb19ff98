import { StandInPage } from './StandInPage';

/** Stand-in for the role choice with which every login begins. */
export function LoginRolePage() {
  return <StandInPage title="选择身份" />;
}
