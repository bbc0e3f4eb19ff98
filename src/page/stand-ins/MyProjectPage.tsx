import { StandInPage } from './StandInPage';

/** Stand-in for the projects the signed-in member bid on. */
export function MyProjectPage() {
  return <StandInPage title="我的接单" />;
}
