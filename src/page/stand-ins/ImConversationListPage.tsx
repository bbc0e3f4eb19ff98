/*
 * Passes the caller's title to a StandInPage marked as a tab, without content.
 */
import { StandInPage } from './StandInPage';

export interface ImConversationListPageProps {
  title: string;
}

/** Stand-in for the conversation list. */
export function ImConversationListPage({ title }: ImConversationListPageProps) {
  return <StandInPage title={title} isTab />;
}
