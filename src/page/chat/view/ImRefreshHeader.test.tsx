/*
 * Runs the pull-down header inside both chat pages that use it, against the fake service. One test
 * records the texts shown during the load a page starts itself; the other drives a pull by hand
 * with the refresher's events and a stubbed progress. Both follow the header through its hold time
 * after loading, so they wait on DONE_HOLD_MS plus a margin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeImService } from '../../../platform/ImFakeService';
import { ImUser } from '../model/ImUser';
import { ChatUtil } from '../utils/ChatUtil';
import { ChatFrame, PEER, setUpChat, tearDownChat } from '../test/chatFixture';
import { ImConversationListPage } from '../page/ImConversationListPage';
import { ImConversationPage } from '../page/ImConversationPage';
import { DONE_HOLD_MS } from './ImRefreshHeader';

const fromUser = new ImUser('1001', '王业主', 'https://img.example.com/me.png');
const toUser = new ImUser(PEER.uid, PEER.username, PEER.avatarUrl);

/** The text of the header a pull shows, and of the one a load the page starts itself shows. */
const pulledText = () => document.querySelector('ion-refresher .im-refresh-header')?.textContent;
/**
 * Null once the header is gone from the page, which is how the tests see that a load has finished
 * completely.
 */
const inlineText = () => document.querySelector('.im-refresh-inline .im-refresh-header')?.textContent ?? null;

/**
 * Each row holds a name, the page and its text while pulling. The name also selects the request
 * counter in the pull test.
 */
const pages: Array<[string, () => ReactNode, string]> = [
  ['the conversation list', () => <ImConversationListPage title="消息" />, '加载最新会话'],
  ['a conversation', () => <ImConversationPage fromUser={fromUser} toUser={toUser} color="#FDD82C" />, '加载聊天记录'],
];

describe('the chat lists’ pull-down header', () => {
  let service: FakeImService;
  beforeEach(() => {
    service = setUpChat({ answerDelayMs: 80 });
    service.seedConversation('1001', PEER, 3, 1, Date.now() - 86_400_000);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    tearDownChat();
  });

  it.each(pages)('%s: its first load shows the header loading, then done', async (_name, page) => {
    await ChatUtil.open();
    // Answers a moment later, as the service does.
    const client = ChatUtil.client!;
    for (const name of ['queryConversations', 'queryMessages'] as const) {
      // The real method is bound before the spy replaces it; looked up later, it would be the spy
      // calling itself.
      const answer = client[name].bind(client) as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(client, name).mockImplementation((async (...args: unknown[]) => {
        await new Promise((r) => setTimeout(r, 100));
        return answer(...args);
      }) as never);
    }
    const seen: Array<string | null> = [];
    // Polling could miss a short-lived state, so every batch of DOM changes is checked. Changes
    // elsewhere on the page leave the text as it was, and repeats are therefore skipped.
    const watch = new MutationObserver(() => {
      if (seen.at(-1) !== inlineText()) seen.push(inlineText());
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    render(<ChatFrame>{page()}</ChatFrame>);
    await waitFor(() => expect(seen).toContain('加载完成'));
    await waitFor(() => expect(inlineText()).toBeNull(), { timeout: DONE_HOLD_MS + 500 });
    watch.disconnect();
    expect(seen.filter((t) => t !== null)).toEqual(['加载中...', '加载完成']);
  });

  it.each(pages)('%s: names each state of a pull', async (_name, page, pullingText) => {
    await ChatUtil.open();
    render(<ChatFrame>{page()}</ChatFrame>);
    // The page's own first load has to be over, or its request would blur the count taken below.
    await waitFor(() => expect(inlineText()).toBeNull(), { timeout: 2000 });
    const refresher = document.querySelector('ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    let progress = 0.4;
    // The header asks the element itself for progress and completion. The stub reads the variable
    // at each call, so assigning progress moves the pull.
    Object.assign(refresher, { getProgress: async () => progress, complete });

    expect(pulledText()).toBe(pullingText);
    await act(async () => void fireEvent(refresher, new CustomEvent('ionPull')));
    await waitFor(() => expect(pulledText()).toBe(pullingText));
    // From 1 upwards a release would reload; 1.2 is past that point, 0.4 was not.
    progress = 1.2;
    await act(async () => void fireEvent(refresher, new CustomEvent('ionPull')));
    await waitFor(() => expect(pulledText()).toBe('松开刷新数据'));

    const asked = service.calls.get(_name === 'a conversation' ? 'history' : 'query') ?? 0;
    fireEvent(refresher, new CustomEvent('ionRefresh'));
    await waitFor(() => expect(pulledText()).toBe('加载中...'));
    await waitFor(() => expect(pulledText()).toBe('加载完成'));
    // One pull makes exactly one request: history for a conversation, query for the list.
    expect(service.calls.get(_name === 'a conversation' ? 'history' : 'query')).toBe(asked + 1);
    // The done state is held before the header closes.
    expect(complete).not.toHaveBeenCalled();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1), { timeout: DONE_HOLD_MS + 500 });
    // The header returns to its pulling state in the same step that completes the refresher, ready
    // for the next pull.
    expect(pulledText()).toBe(pullingText);
  });
});
