/*
 * Drives the one-to-one chat page as a member would, with a fake IM service and a fake picture
 * picker behind it. Each test opens the client, renders the page and then acts through pulls,
 * typing, taps or messages injected into the service. The outcome is read from the drawn rows and
 * from what the service recorded as sent. Both fakes are put back after each test, so a queued
 * picture or a cancelled pick does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeImService } from '../../../platform/ImFakeService';
import { ImUser } from '../model/ImUser';
import { fakeImage, pickerFake } from '../../../platform/PickerFake';
import { ChatUtil } from '../utils/ChatUtil';
import { ChatFrame, PEER, THIRD, setUpChat, tearDownChat } from '../test/chatFixture';
import { ImConversationPage } from './ImConversationPage';
import { elapse } from '../../../widget/testing';

/**
 * The uid is the '1001' that the tests hand to the fake service; the page compares with it to tell
 * the member's own messages from the other side's.
 */
const fromUser = new ImUser('1001', '王业主', 'https://img.example.com/me.png');
const toUser = new ImUser(PEER.uid, PEER.username, PEER.avatarUrl);

/**
 * The query form answers an empty array when no row is drawn, so the tests can also check for zero
 * rows.
 */
const rows = () => screen.queryAllByTestId('im-message-row');
const rowTexts = () => rows().map((r) => r.querySelector('.im-bubble')?.textContent ?? '');

/**
 * Fires the refresher's event directly instead of acting out the gesture. The detail carries a
 * complete function because a refresh handler may call it to end the refresh.
 */
function pull(): void {
  const refresher = document.querySelector('ion-refresher')!;
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
}

async function openPage(service: FakeImService, options: { open?: boolean } = {}) {
  // Must come before the render: the page reads the client once, when it mounts, and does not look
  // for it again.
  if (options.open !== false) await ChatUtil.open();
  render(
    <ChatFrame>
      <ImConversationPage fromUser={fromUser} toUser={toUser} color="#FDD82C" />
    </ChatFrame>,
  );
  return service;
}

describe('ImConversationPage', () => {
  let service: FakeImService;
  beforeEach(() => {
    service = setUpChat({ answerDelayMs: 30 });
  });
  afterEach(() => {
    tearDownChat();
    pickerFake.reset();
  });

  it('shows the newest ten and pages back through older history with each message once', async () => {
    // Of 25 messages the first page holds the newest ten, the 16th to the 25th.
    service.seedConversation('1001', PEER, 25, 3, 1_700_000_000_000);
    await openPage(service);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rowTexts()[0]).toBe('好的，收到第16条');
    expect(rowTexts()[9]).toBe('你好，这是第25条消息');

    pull();
    // An older page starts with the oldest row already shown, so one of its ten messages is a
    // repeat: 10 + 9 = 19. The next pull starts at the 7th message and adds the six before it,
    // which makes 25.
    await waitFor(() => expect(rows()).toHaveLength(19));
    pull();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The oldest row is now the 1st message, so this answer holds nothing new and the count must
    // stay.
    pull();
    await elapse(30);
    expect(rows()).toHaveLength(25);
    // The two pulls put 9 + 6 = 15 rows above the first page. The page subtracts that from the row
    // index before testing for a multiple of ten, so indexes 5 and 15 carry the time header.
    const texts = rowTexts();
    expect(new Set(texts).size).toBe(25);
    expect(texts[0]).toBe('你好，这是第1条消息');
    // Every tenth message carries a time header, counted from the first page: the newest page's
    // first row (the 16th) keeps its own as older pages come in above it.
    expect(rows().map((r) => r.querySelector('.im-time-header') !== null)).toEqual(
      texts.map((_, i) => i === 5 || i === 15),
    );
    // Opening the chat reads it.
    expect((await ChatUtil.client!.queryConversations())[0]!.unreadCount).toBe(0);
  });

  it('sends text unchanged, ignores the empty text, and shows the answer that arrives', async () => {
    const user = userEvent.setup();
    await openPage(service);
    await waitFor(() => expect(service.sent).toHaveLength(0));
    const input = await screen.findByLabelText('输入消息');
    await user.type(input, '{Enter}');
    // Only the empty string is refused. Two spaces count as text and go out untrimmed, so three
    // presses of Enter make two sends.
    await user.type(input, '  {Enter}');
    await user.type(input, '你好{Enter}');
    // The field is cleared on submit, without waiting for the service.
    expect(input).toHaveValue('');
    await waitFor(() => expect(service.sent).toHaveLength(2));
    expect(service.sent.map((m) => m.content?._lctext)).toEqual(['  ', '你好']);
    expect(service.sent[1]!.content?._lcattrs).toEqual({ fromUser: fromUser.toJson(), toUser: toUser.toJson() });
    await waitFor(() => expect(rowTexts()).toContain('收到：你好'));
    expect(rowTexts()[0]).toBe('  ');
    // The sent row heads the list: its time header stays empty once the service has taken it.
    expect(rows()[0]!.querySelector('.im-time-header')?.textContent).toBe('');
    expect(rowTexts()).toContain('你好');
    expect(screen.queryByText('发送失败')).toBeNull();
  });

  it('marks a failed send "发送失败" and keeps the row', async () => {
    const user = userEvent.setup();
    await openPage(service);
    const input = await screen.findByLabelText('输入消息');
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    // A send without a conversation fails too and would mark the row in the same way, so the page
    // gets time to make one before the service is told to fail.
    await elapse(20);
    service.failNext('send');
    await user.type(input, '会失败{Enter}');
    expect(await screen.findByText('发送失败')).toBeInTheDocument();
    // Settling a failed send replaces the row with a copy flagged as failed, so the text stays in
    // its place.
    expect(rowTexts()).toEqual(['会失败']);
  });

  it('takes in messages of its own conversation only', async () => {
    await openPage(service);
    await elapse(20);
    // The page compares conversation ids: this message is dropped without being read, while the
    // next one is shown and marked read at once. That is why the unread counts below are 1 and 0.
    service.inject(THIRD, '1001', '第三个人');
    service.inject(PEER, '1001', '来自小林');
    await waitFor(() => expect(rowTexts()).toEqual(['来自小林']));
    const list = await ChatUtil.client!.queryConversations();
    expect(list.find((c) => c.members.includes(THIRD.uid))!.unreadCount).toBe(1);
    expect(list.find((c) => c.members.includes(PEER.uid))!.unreadCount).toBe(0);
  });

  it('sends a picked picture from its local path at once, and nothing when the pick is cancelled', async () => {
    const user = userEvent.setup();
    await openPage(service);
    await elapse(20);
    pickerFake.cancelAll = true;
    await user.click(screen.getByLabelText('更多'));
    const panel = screen.getByTestId('more-panel');
    await user.click(within(panel).getByLabelText('相册'));
    // A row is added only once there is a path, so a cancelled pick leaves the list empty.
    expect(rows()).toHaveLength(0);

    pickerFake.cancelAll = false;
    pickerFake.queueSingle(fakeImage('room.png'));
    await user.click(within(panel).getByLabelText('相册'));
    const image = await screen.findByAltText('图片');
    // The row is drawn from the browser's object URL before the service has answered.
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    expect(pickerFake.calls).toContainEqual(expect.objectContaining({ kind: 'single', media: 'image' }));
    await waitFor(() => expect(service.sent).toHaveLength(1));
    expect(service.sent[0]!.content?._lctype).toBe(-2);
    // Sending a picture leaves the panel open; only taps on the icons, the list or the field close
    // it.
    expect(screen.getByTestId('more-panel')).toBeInTheDocument();
  });

  it('toggles the panels: at most one at a time', async () => {
    const user = userEvent.setup();
    await openPage(service);
    // The field has no focus here, so the icons act at once, without the 100 ms wait. Opening one
    // panel closes the other, and a second tap on the same icon closes its own.
    await user.click(screen.getByLabelText('表情'));
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
    await user.click(screen.getByLabelText('更多'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(screen.getByTestId('more-panel')).toBeInTheDocument();
    await user.click(screen.getByLabelText('更多'));
    expect(screen.queryByTestId('more-panel')).toBeNull();
  });

  // The user's actions plus the passing of time; each step has a matching entry in the run table
  // below.
  type Step = 'field' | 'emoji' | 'more' | 'list' | 'keyboard closes' | '100 ms later';
  /** What the member sees after a step: the keyboard (the field's focus) and the two panels. */
  type Seen = { keyboard: boolean; emoji: boolean; more: boolean };
  const up = { keyboard: true, emoji: false, more: false };
  const down = { keyboard: false, emoji: false, more: false };
  const emoji = { ...down, emoji: true };
  const more = { ...down, more: true };

  // Each case is a list of steps with the state expected right after each one, and the steps build
  // on each other. Focusing the field starts a 100 ms wait that then hides both panels. An icon
  // tapped with the keyboard up closes the keyboard and opens its panel after a wait of its own.
  // In the fourth case the keyboard is already down when the icon is tapped, so the panel opens at
  // once, and the tap cancels the field's wait, which would otherwise hide it.
  it.each<[string, Array<[Step, Seen]>]>([
    [
      'a tap on the field hides an open panel 100 ms later',
      [
        ['more', more],
        ['field', { ...more, keyboard: true }],
        ['100 ms later', up],
      ],
    ],
    [
      'the emoji icon with the keyboard up closes it and opens the panel 100 ms later',
      [
        ['field', up],
        ['100 ms later', up],
        ['emoji', down],
        ['100 ms later', emoji],
      ],
    ],
    [
      'the more icon with the keyboard up closes it and opens the panel 100 ms later',
      [
        ['field', up],
        ['100 ms later', up],
        ['more', down],
        ['100 ms later', more],
      ],
    ],
    [
      'an icon tapped just after the field gained the focus keeps its panel',
      [
        ['field', up],
        ['keyboard closes', down],
        ['emoji', emoji],
        ['100 ms later', emoji],
      ],
    ],
    [
      'a tap on the list with the keyboard up only closes the keyboard',
      [
        ['emoji', emoji],
        ['field', { ...emoji, keyboard: true }],
        ['list', emoji],
      ],
    ],
    [
      'a tap on the list with the keyboard down hides the panel',
      [
        ['emoji', emoji],
        ['list', down],
      ],
    ],
  ])('keyboard and panels: %s', async (_name, steps) => {
    await openPage(service);
    // Taps without a pause between their events: a tap that yields to the timers could let one of
    // the page's 100 ms waits end on a busy machine before the step after it is checked.
    const user = userEvent.setup({ delay: null });
    const input = screen.getByLabelText('输入消息');
    // The emoji panel may already be drawn but hidden. It carries its test id only while shown, so
    // the query does not count the hidden one.
    const seen = (): Seen => ({
      keyboard: document.activeElement === input,
      emoji: screen.queryByTestId('emoji-panel') !== null,
      more: screen.queryByTestId('more-panel') !== null,
    });
    const run: Record<Step, () => Promise<void>> = {
      field: () => user.click(input),
      emoji: () => user.click(screen.getByLabelText('表情')),
      more: () => user.click(screen.getByLabelText('更多')),
      // A full click presses before it clicks, and the page notes at the press whether the field
      // had the focus; a bare click event would skip that.
      list: () => user.click(document.querySelector('.im-list-area')!),
      'keyboard closes': async () => act(() => input.blur()),
      // A timer never fires early, and one due sooner fires first: the page's 100 ms waits end before this one.
      '100 ms later': () => act(() => new Promise<void>((done) => setTimeout(done, 100))),
    };
    for (const [step, expected] of steps) {
      await run[step]();
      // The step's name is part of both objects, so a failed comparison shows which step went
      // wrong.
      expect({ step, ...seen() }).toEqual({ step, ...expected });
    }
  });

  it('tells the member when the conversation cannot be made, and again on each pull', async () => {
    // Makes the page's only attempt at creating the conversation fail; the first toast ends with
    // the service's error text.
    service.failNext('create');
    await openPage(service);
    expect(await screen.findByText('创建会话失败:create failed')).toBeInTheDocument();
    // A pull does not try to create the conversation again: with none stored, the refresh shows
    // its own, different toast and asks the service for nothing.
    pull();
    expect(await screen.findByText('创建对话失败')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
