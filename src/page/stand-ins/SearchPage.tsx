import { StandInPage } from './StandInPage';

/** Stand-in for the search page. */
export function SearchPage() {
  return <StandInPage title="搜索" />;
}
