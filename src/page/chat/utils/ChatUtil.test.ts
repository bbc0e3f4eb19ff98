/*
 * Checks how ChatUtil opens the chat client against a fake service. Before each test a fresh
 * service is wired in, and listeners on the shared event bus record conversation events and
 * messages; afterwards both are taken down again. The tests inject messages or make the service
 * unreachable, then read what reached the bus and which client is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { ChatConversationEvent, ChatMessageEvent, eventBus } from '../../../event';
import type { FakeImService } from '../../../platform/ImFakeService';
import { config } from '../../../config';
import { LogUtil } from '../../../utils/LogUtil';
import { UserInfoManager } from '../../../UserInfoManager';
import { PEER, setUpChat, tearDownChat } from '../test/chatFixture';
import { ChatUtil, imUserOf } from './ChatUtil';

describe('ChatUtil', () => {
  let service: FakeImService;
  let conversationEvents: number;
  let messages: ChatMessageEvent[];
  let stop: Array<() => void>;

  beforeEach(() => {
    service = setUpChat();
    conversationEvents = 0;
    messages = [];
    stop = [
      eventBus.on(ChatConversationEvent, () => (conversationEvents += 1)),
      eventBus.on(ChatMessageEvent, (e) => messages.push(e)),
    ];
  });
  afterEach(() => {
    // The event bus outlives a test, so listeners left on it would go on counting events of the
    // next one.
    stop.forEach((s) => s());
    tearDownChat();
    LogUtil.setEnabled(false);
  });

  it('opens a client for the signed-in member and passes each message on once, however often it is opened', async () => {
    await ChatUtil.open();
    const first = ChatUtil.client;
    await ChatUtil.open();
    expect(ChatUtil.client).not.toBe(first);
    expect(ChatUtil.client?.id).toBe('1001');
    // Each open fires one conversation event itself, so two opens give at least two; the client's
    // opened handler may add more.
    await waitFor(() => expect(conversationEvents).toBeGreaterThanOrEqual(2));

    service.inject(PEER, '1001', '在吗');
    await waitFor(() => expect(messages).toHaveLength(1));
    // The first check passes as soon as one message is there. This pause gives a second copy,
    // passed on by the replaced client, time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(messages).toHaveLength(1);
    expect(messages[0]!.client).toBe(ChatUtil.client);
    expect((messages[0]!.message as { content: { _lctext: string } }).content._lctext).toBe('在吗');
  });

  it('logs a failed open and still announces it once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtil.setEnabled(true);
    service.unreachable = true;
    await ChatUtil.open();
    // Exactly one: the failure is caught inside open, which then still fires its own closing
    // event.
    await waitFor(() => expect(conversationEvents).toBe(1));
    expect(ChatUtil.client).not.toBeNull();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('聊天登录结果:'))).toBe(true);
    log.mockRestore();
  });

  it('needs a signed-in member', async () => {
    (UserInfoManager.getInstance() as { user: unknown }).user = undefined;
    await expect(ChatUtil.open()).rejects.toThrow();
    // The member is checked before a client is created, so the null set by the fixture's reset is
    // still there.
    expect(ChatUtil.client).toBeNull();
  });

  it.each([
    [
      'a member without avatar gets the default avatar',
      { id: 7, nickName: '小王', avatar: '' },
      { uid: '7', username: '小王', avatarUrl: config.defaultAvatarUrl },
    ],
    ['a member without id gets the uid "null"', { nickName: '无名' }, { uid: 'null', username: '无名' }],
  ])('%s', (_name, member, expected) => {
    expect(imUserOf(member)).toMatchObject(expected);
  });
});
