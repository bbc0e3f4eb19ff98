import { StandInPage } from './StandInPage';

/** Stand-in for the works area's success page. */
export function WorkPublishFinshPage({ title, headline, hint }: { title: string; headline: string; hint: string }) {
  return (
    <StandInPage title={title}>
      <p>{headline}</p>
      <p>{hint}</p>
    </StandInPage>
  );
}
