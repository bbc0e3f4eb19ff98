import type { ImMessage } from '../model/ImMessage';

export interface MergeResult {
  messages: ImMessage[];
  /** How many rows went in above the old first row. */
  prepended: number;
  endRefresh: boolean;
  scrollToBottom: boolean;
}

/** The oldest shown time; rows still being sent have none. */
function oldestTime(shown: readonly ImMessage[]): number | null {
  for (const m of shown) if (m.timestamp !== null) return m.timestamp;
  return null;
}

/**
 * Merges a history answer, or one incoming message, into the shown rows (oldest first). A history
 * page ends with the start message, which is already shown: each message is shown once.
 */
export function mergeMessages(shown: readonly ImMessage[], answer: readonly ImMessage[]): MergeResult {
  const keep = { messages: [...shown], prepended: 0, endRefresh: true, scrollToBottom: false };
  if (answer.length === 0) return keep;
  const known = new Set(shown.map((m) => m.messageId).filter((id): id is string => id !== null));
  const fresh = answer.filter((m) => m.messageId === null || !known.has(m.messageId));
  if (fresh.length === 0) return keep;
  if (answer.length === 1 && shown.length > 0) {
    const oldest = oldestTime(shown);
    const only = fresh[0]!;
    if (oldest === null || (only.timestamp ?? 0) > oldest) {
      return { messages: [...shown, only], prepended: 0, endRefresh: false, scrollToBottom: true };
    }
  }
  const messages = [...fresh, ...shown];
  return { messages, prepended: fresh.length, endRefresh: true, scrollToBottom: messages.length <= 10 };
}

/** Where the next older page starts: the oldest row the service knows. */
export function historyStart(shown: readonly ImMessage[]): ImMessage | undefined {
  return shown.find((m) => m.messageId !== null && m.timestamp !== null);
}
