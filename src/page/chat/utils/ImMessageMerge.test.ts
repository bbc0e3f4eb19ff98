// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImUser } from '../model/ImUser';
import { localMessage, type ImMessage } from '../model/ImMessage';
import { historyStart, mergeMessages } from './ImMessageMerge';

/**
 * A message as the service would answer it: with an id and a time, unlike a row still being sent.
 * The time is n seconds, so a higher n is newer.
 */
function msg(n: number): ImMessage {
  return {
    ...localMessage({ fromUser: new ImUser('1'), toUser: new ImUser('2'), type: -1, text: `m${n}` }),
    isLocal: false,
    fromUser: null,
    toUser: null,
    messageId: `id${n}`,
    timestamp: n * 1000,
    owner: 1,
  };
}
/**
 * Both ends are included: range(16, 25) gives ten messages, m16 to m25.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => msg(a + i));
const texts = (list: ImMessage[]) => list.map((m) => m.text);

describe('mergeMessages', () => {
  it('shows the first page and scrolls to its end', () => {
    const r = mergeMessages([], range(16, 25));
    expect(texts(r.messages)).toEqual(texts(range(16, 25)));
    // Scrolling follows from the merged length: ten rows are still within the limit of 10.
    expect(r).toMatchObject({ endRefresh: true, scrollToBottom: true, prepended: 10 });
  });

  it('puts an older page (which ends with the start message) above, each message once, without scrolling', () => {
    // m16 is in both lists and is dropped from the answer by its id, which leaves 9 of 10 rows to
    // prepend. The 19 merged rows exceed 10, so there is no scroll.
    const r = mergeMessages(range(16, 25), range(7, 16));
    expect(texts(r.messages)).toEqual(texts(range(7, 25)));
    expect(r).toMatchObject({ prepended: 9, scrollToBottom: false, endRefresh: true });
  });

  it.each([
    ['an empty answer', []],
    ['only the start message (no older history)', [msg(16)]],
  ])('changes nothing for %s', (_name, answer) => {
    const shown = range(16, 25);
    const r = mergeMessages(shown, answer);
    expect(texts(r.messages)).toEqual(texts(shown));
    expect(r.endRefresh).toBe(true);
  });

  it('adds a newer single message at the end and scrolls', () => {
    // A lone message counts as incoming when it is newer than the oldest shown time: 30000 against
    // 16000 here.
    const r = mergeMessages(range(16, 25), [msg(30)]);
    expect(texts(r.messages).at(-1)).toBe('m30');
    expect(r).toMatchObject({ scrollToBottom: true, endRefresh: false, prepended: 0 });
  });

  it('adds a reply at the end when the only shown row is still being sent', () => {
    const sending = localMessage({ fromUser: new ImUser('1'), toUser: new ImUser('2'), type: -1, text: 'hi' });
    // The sending row has no time to compare with, and the reply then goes to the end instead of
    // above it.
    expect(texts(mergeMessages([sending], [msg(5)]).messages)).toEqual(['hi', 'm5']);
  });

  it('pages back from the oldest row the service knows', () => {
    const sending = localMessage({ fromUser: new ImUser('1'), toUser: new ImUser('2'), type: -1, text: 'hi' });
    expect(historyStart([sending, msg(3), msg(4)])?.messageId).toBe('id3');
    expect(historyStart([sending])).toBeUndefined();
  });
});
