/*
 * Drives the emoji panel through a whole conversation page, from opening it to picking emojis and
 * looking at the recently used ones. Preferences go to an in-memory map instead of real storage,
 * and the chat runs on the fake service. Both are set up anew for each test, so picks do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { resetSpUtilForTests, type PlainStore } from '../../../../utils/SpUtil';
import { ImUser } from '../../model/ImUser';
import { ImConversationPage } from '../../page/ImConversationPage';
import { ChatUtil } from '../../utils/ChatUtil';
import { ChatFrame, PEER, setUpChat, tearDownChat } from '../../test/chatFixture';

const values = new Map<string, string>();
/**
 * The methods are async like a real store's, so whatever reads or writes through them settles
 * later than the click that caused it.
 */
const store: PlainStore = {
  keys: async () => [...values.keys()],
  get: async (k) => values.get(k) ?? null,
  set: async (k, v) => void values.set(k, v),
  remove: async (k) => void values.delete(k),
};

describe('the emoji panel of a conversation', () => {
  beforeEach(() => {
    // The map is shared by the file; picks left in it would appear as recently used in the next
    // test.
    values.clear();
    resetSpUtilForTests({ plain: store });
    setUpChat({ answerDelayMs: 0 });
  });
  afterEach(() => {
    tearDownChat();
    resetSpUtilForTests();
  });

  it('appends each picked emoji to the end of the input, sends nothing and stays open', async () => {
    await ChatUtil.open();
    render(
      <ChatFrame>
        <ImConversationPage
          fromUser={new ImUser('1001', '王业主', null)}
          toUser={new ImUser(PEER.uid, PEER.username, PEER.avatarUrl)}
          color="#FDD82C"
        />
      </ChatFrame>,
    );
    const input = screen.getByLabelText('输入消息') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '你好' } });
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const panel = await screen.findByTestId('emoji-panel');
    const recommended = await within(panel).findByRole('group', { name: 'RECOMMENDED 1' });
    // The caret is moved to the front on purpose: an insert at the caret would put the emojis
    // before the text, while the expected value has them after it.
    input.setSelectionRange(0, 0);
    fireEvent.click(within(recommended).getByRole('button', { name: 'Horse' }));
    fireEvent.click(within(recommended).getByRole('button', { name: 'Racing Car' }));
    fireEvent.click(within(panel).getByRole('button', { name: '笑脸' }));
    fireEvent.click(within(panel).getByRole('button', { name: 'Grinning Face' }));
    expect(input.value).toBe('你好🐎🏎😀');
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
    // No message row means that picking an emoji only edits the input.
    expect(screen.queryAllByTestId('im-message-row')).toHaveLength(0);
    // The recommended picks are kept as recently used, newest first.
    fireEvent.click(within(panel).getByRole('button', { name: '最近使用' }));
    const recent = await within(panel).findByRole('group', { name: 'RECENT' });
    // The list is compared in full and in order, so it also shows that Grinning Face, picked from
    // the smileys, is not in it. Waiting allows for the store's async writes.
    await waitFor(() =>
      expect(
        within(recent)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Racing Car', 'Horse']),
    );
  });
});
