import { StandInPage } from './StandInPage';

/** Stand-in for the signed-in designer's own résumé form. */
export function MyCvPage() {
  return <StandInPage title="我的简历" />;
}
