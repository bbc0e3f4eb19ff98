import { StandInPage } from './StandInPage';

/** Stand-in for the signed-in member's hire lists. */
export function JobPage() {
  return <StandInPage title="我的雇佣" />;
}
