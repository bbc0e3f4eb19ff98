/*
 * Follows a user into a chat and back, on a fake message service set up anew for each test. The
 * chat client is opened before the app renders, and the tests then compare two views of the same
 * state: the pages on the navigation stack and the conversations the client reports. Page changes
 * and service calls finish in their own time, so the checks poll.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeImService } from '../../../platform/ImFakeService';
import { closePages, navIdle, navPages, renderAppWith } from '../../frameTestUtils';
import { ChatUtil } from '../utils/ChatUtil';
import { PEER, setUpChat, tearDownChat } from '../test/chatFixture';
import { ImConversationListPage } from './ImConversationListPage';

describe('chat entry', () => {
  let service: FakeImService;
  beforeEach(() => {
    service = setUpChat();
  });
  afterEach(() => {
    closePages();
    tearDownChat();
  });

  it('opens the chat with a member from any page, titled with the member, on a conversation of the two', async () => {
    await ChatUtil.open();
    function MemberPage() {
      return (
        <button type="button" onClick={() => ChatUtil.toChat({ id: 1002, nickName: '设计师小林', avatar: 'lin.png' })}>
          联系Ta
        </button>
      );
    }
    await renderAppWith(MemberPage, '联系Ta');
    await userEvent.setup().click(screen.getByText('联系Ta'));
    await waitFor(() => expect(navPages()).toHaveLength(2));
    // The search is limited to the top page because the page that opened the chat stays on the
    // stack.
    expect(await within(navPages()[1] as HTMLElement).findByText('设计师小林')).toBeInTheDocument();
    await waitFor(async () => expect(await ChatUtil.client!.queryConversations()).toHaveLength(1));
    const [conversation] = await ChatUtil.client!.queryConversations();
    expect(conversation!.members).toEqual(['1001', '1002']);
    const users = conversation!.attributes!.users as Array<{ uid: string; avatarUrl: string }>;
    // Here the peer comes first, the reverse of `members`. Readers must not rely on the position;
    // `peerOf` compares the uid with `clientId`.
    expect(users.map((u) => u.uid)).toEqual(['1002', '1001']);
    // The bare file name has to become a full link, since the list replaces an avatar that is not
    // a web link.
    expect(users[0]!.avatarUrl).toMatch(/file\/download\?fileName=lin\.png$/);
  });

  it('reloads the list when a chat opened from it closes, so the read chat loses its badge', async () => {
    service.seedConversation('1001', PEER, 3, 2, Date.now() - 60_000);
    await ChatUtil.open();
    await renderAppWith(() => <ImConversationListPage title="消息" />, '设计师小林');
    expect(screen.getByLabelText('未读2')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('设计师小林'));
    await waitFor(() => expect(navPages()).toHaveLength(2));
    await navIdle();
    // The service must hold 0 before the way back is taken; a reload that came earlier could still
    // fetch the old count of 2.
    await waitFor(async () => expect((await ChatUtil.client!.queryConversations())[0]!.unreadCount).toBe(0));
    navPages()[1]!
      .querySelector('ion-back-button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await waitFor(() => expect(navPages()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('未读2')).toBeNull());
  });
});
