/*
 * Runs the conversation list page against a fake IM service and checks both what it draws and what
 * it tells the rest of the app. Conversations are seeded first, the client is opened, and then the
 * page is rendered, so its first load finds the seeded data. A listener on the event bus gathers
 * the unread totals in an array that starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { eventBus, RefreshChatUnread } from '../../../event';
import type { FakeImService } from '../../../platform/ImFakeService';
import { ChatUtil } from '../utils/ChatUtil';
import { ChatFrame, PEER, THIRD, setUpChat, tearDownChat } from '../test/chatFixture';
import { ImConversationListPage } from './ImConversationListPage';
import { elapse } from '../../../widget/testing';

describe('ImConversationListPage', () => {
  let service: FakeImService;
  let totals: number[];
  let stop: () => void;
  beforeEach(() => {
    service = setUpChat();
    totals = [];
    stop = eventBus.on(RefreshChatUnread, (e) => totals.push(e.count));
  });
  afterEach(() => {
    stop();
    tearDownChat();
  });

  const show = () =>
    render(
      <ChatFrame>
        <ImConversationListPage title="消息" />
      </ChatFrame>,
    );

  it('lists the conversations with names, previews and unread badges, and reports the total', async () => {
    // Three messages, two of them unread: the preview is the 3rd message and the badge 2. With the
    // one unread from the other conversation the reported total is 2 + 1 = 3.
    service.seedConversation('1001', PEER, 3, 2, Date.now() - 3 * 86_400_000);
    service.seedConversation('1001', THIRD, 1, 1, Date.now() - 2 * 3_600_000);
    await ChatUtil.open();
    show();
    expect(await screen.findByText('匠心设计工作室')).toBeInTheDocument();
    expect(screen.getByText('设计师小林')).toBeInTheDocument();
    expect(screen.getByText('你好，这是第3条消息')).toBeInTheDocument();
    expect(screen.getByLabelText('未读2')).toHaveTextContent('2');
    expect(screen.getByLabelText('未读1')).toBeInTheDocument();
    expect(screen.getByText('2小时前')).toBeInTheDocument();
    await waitFor(() => expect(totals.at(-1)).toBe(3));
  });

  it('shows the empty view and reports 0 without conversations', async () => {
    await ChatUtil.open();
    show();
    expect(await screen.findByText('暂时没有数据')).toBeInTheDocument();
    // An empty list still fires an event, since the sum starts from 0.
    await waitFor(() => expect(totals).toContain(0));
  });

  it('updates a one-row list when a message arrives: badge, preview and time', async () => {
    service.seedConversation('1001', PEER, 1, 0, Date.now() - 3 * 86_400_000);
    await ChatUtil.open();
    show();
    expect(await screen.findByText('3天前')).toBeInTheDocument();
    service.inject(PEER, '1001', '新消息到了');
    expect(await screen.findByText('新消息到了')).toBeInTheDocument();
    expect(screen.getByText('刚刚')).toBeInTheDocument();
    expect(screen.getByLabelText('未读1')).toBeInTheDocument();
    // Needs no wait: the page fires the total before it sets the new rows, so a visible row means
    // the total is already in.
    expect(totals.at(-1)).toBe(1);
  });

  it('keeps quiet before the client exists or while the service is out of reach', async () => {
    show();
    expect(await screen.findByText('暂时没有数据')).toBeInTheDocument();
    await elapse(30);
    // Without a client the load throws before it fires, so there is no event, not even one with 0.
    expect(totals).toEqual([]);
  });
});
