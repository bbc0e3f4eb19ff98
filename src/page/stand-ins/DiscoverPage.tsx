import { StandInPage } from './StandInPage';

/** Stand-in for the works feed. */
export function DiscoverPage() {
  return <StandInPage title="作品" isTab />;
}
