import { StandInPage } from './StandInPage';

/** Stand-in for work publishing. */
export function WorkPublishPage() {
  return <StandInPage title="发布作品" />;
}
