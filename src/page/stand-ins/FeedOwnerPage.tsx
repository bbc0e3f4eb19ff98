import { StandInPage } from './StandInPage';

/** Stand-in for the owner feed. */
export function FeedOwnerPage() {
  return <StandInPage title="商务" isTab>找设计</StandInPage>;
}
