import { StandInPage } from './StandInPage';

/** Stand-in for the business feed. */
export function FeedPage() {
  return <StandInPage title="商务" isTab />;
}
