// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImService, type FakeImPeer } from './ImFakeService';

/**
 * The uid sorts after 1001, the id used for the signed-in side, which fixes the member order the
 * tests expect.
 */
const PEER: FakeImPeer = { uid: '1002', username: '设计师小林', avatarUrl: 'https://img.example.com/a.png' };

describe('FakeImService', () => {
  let service: FakeImService;
  beforeEach(() => {
    vi.useFakeTimers();
    // Seeding is off, so a test holds just the conversations it makes itself, and the only peer
    // that answers is 1002, 500 ms after a message.
    service = new FakeImService({ peers: [PEER], answerDelayMs: 500, seed: false });
  });
  afterEach(() => vi.useRealTimers());

  it('gives a pair of members one conversation, whoever creates it', async () => {
    const a = service.createClient('1001');
    const b = service.createClient('1002');
    await a.open();
    await b.open();
    const one = await a.createConversation({ members: ['1002'], attributes: {} });
    const two = await b.createConversation({ members: ['1001'], attributes: {} });
    expect(two.id).toBe(one.id);
    // The creator's own id is added and the list sorted, so both calls lead to the same key
    // whichever side makes them.
    expect(one.members).toEqual(['1001', '1002']);
  });

  it('delivers to the other member on a later turn, counts it unread until read, and lets the peer answer', async () => {
    const me = service.createClient('1001');
    const received: string[] = [];
    me.setMessageHandler((_c, _conv, m) => received.push(String(m.content?._lctext)));
    await me.open();
    const conv = await me.createConversation({ members: ['1002'], attributes: {} });
    await me.sendText(conv.id, '你好', {});
    // The sender gets no push of its own message, and the answer is still waiting on its timer.
    expect(received).toEqual([]);
    // 600 ms covers the 500 ms answer delay and the zero-delay push that the answer then queues.
    await vi.advanceTimersByTimeAsync(600);
    expect(received).toEqual(['收到：你好']);
    // Only the answer counts here; the sent message was counted as unread for 1002.
    expect((await me.queryConversations())[0]!.unreadCount).toBe(1);
    await me.read(conv.id);
    expect((await me.queryConversations())[0]!.unreadCount).toBe(0);
  });

  it('pages history back, oldest first, ending at and including the start message', async () => {
    const me = service.createClient('1001');
    await me.open();
    const id = service.seedConversation('1001', PEER, 25, 0, 1_000_000);
    const newest = await me.queryMessages(id, { limit: 10 });
    // Message numbers start at 1 and the odd ones come from the peer; the newest ten of 25 are 16
    // to 25.
    const seeded = (n: number) => (n % 2 === 1 ? `你好，这是第${n}条消息` : `好的，收到第${n}条`);
    expect(newest.map((m) => m.content?._lctext)).toEqual(Array.from({ length: 10 }, (_, i) => seeded(i + 16)));
    const older = await me.queryMessages(id, {
      limit: 10,
      startMessageId: newest[0]!.id,
      startTimestamp: newest[0]!.timestamp,
      startClosed: true,
    });
    expect(older).toHaveLength(10);
    expect(older.at(-1)!.id).toBe(newest[0]!.id);
    const oldest = await me.queryMessages(id, {
      limit: 10,
      startMessageId: older[0]!.id,
      startTimestamp: older[0]!.timestamp,
      startClosed: true,
    });
    // The second page held 7 to 16, so a page ending at message 7 has only 1 to 7 left to give.
    expect(oldest).toHaveLength(7);
  });

  it('fails the armed operation once, and everything while unreachable', async () => {
    const me = service.createClient('1001');
    // One failure is armed: the first open uses it up and leaves the client closed, and the second
    // goes through.
    service.failNext('open');
    await expect(me.open()).rejects.toThrow();
    await me.open();
    service.unreachable = true;
    await expect(me.queryConversations()).rejects.toThrow('网络连接失败');
  });

  it('hands a message to a replaced client only while it still has a handler', async () => {
    const first = service.createClient('1001');
    const second = service.createClient('1001');
    const seen: string[] = [];
    first.setMessageHandler(() => seen.push('first'));
    second.setMessageHandler(() => seen.push('second'));
    await first.open();
    await second.open();
    // Both clients stay attached under the same id, so the push reaches both and only the missing
    // handler keeps the first one quiet.
    first.setMessageHandler(null);
    service.inject(PEER, '1001', '在吗');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['second']);
  });
});
