/*
 * Renders single message rows through ImMessageItemView and checks what a message type draws and
 * which page a tap opens. The helper `message` builds a received text message whose fields a case
 * can override, and `draw` renders it with a fixed avatar link and color. Tap cases replace
 * NavigatorUtil.pushPage with a stub that resolves, so no page really opens; the spies are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../../../../utils/NavigatorUtil';
import { ImMessageType, MessageOwner, type ImMessage } from '../../model/ImMessage';
import { MessageGalleryView, MessageVideoGalleryView } from '../gallery/pages';
import { ImMessageItemView } from './ImMessageItemView';

/**
 * Comes back from the style check as rgb(253, 216, 44), the fill expected for text on the sent
 * side.
 */
const YELLOW = '#FDD82C';

/**
 * The given fields are spread last, so they win over the defaults, and an explicit null replaces a
 * default too.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return {
    conversationId: 'c1',
    messageId: 'm1',
    fromUser: null,
    toUser: null,
    text: null,
    url: '',
    timestamp: 1_700_000_000_000,
    type: ImMessageType.text,
    owner: MessageOwner.received,
    duration: 0,
    isLocal: false,
    isFailed: false,
    ...fields,
  };
}

/**
 * The side falls back to the message's owner but can differ from it, because the view takes the
 * side from its prop and does not read the owner.
 */
function draw(m: ImMessage, side: number = m.owner) {
  return render(<ImMessageItemView avatarUrl="https://img.example.com/a.png" color={YELLOW} message={m} side={side} />);
}

describe('ImMessageItemView', () => {
  afterEach(() => vi.restoreAllMocks());

  // These types match no case of the view's switch, so it returns null even though both text and
  // url are filled in.
  it.each([
    ['type -5', -5],
    ['type 0', 0],
    ['type 1', 1],
    ['type -100', -100],
  ])('draws nothing for a message of %s', (_name, type) => {
    const { container } = draw(message({ type, text: '看不到', url: 'https://f.example.com/x.png' }));
    expect(container).toBeEmptyDOMElement();
  });

  // Side 7 pins down that the received value alone is special: an unknown side gets the sent
  // class, the passed color and the avatar at the end of the row.
  it.each([
    ['received', MessageOwner.received, 'im-msg-received', 'rgb(255, 255, 255)', 'first'],
    ['sent', MessageOwner.sent, 'im-msg-sent', 'rgb(253, 216, 44)', 'last'],
    ['any other side', 7, 'im-msg-sent', 'rgb(253, 216, 44)', 'last'],
  ])('puts a %s text on its side with its fill', (_name, side, rowClass, fill, avatarAt) => {
    const { container } = draw(message({ text: '你好 😀' }), side);
    const row = container.firstElementChild as HTMLElement;
    expect(row).toHaveClass(rowClass);
    expect(screen.getByText('你好 😀')).toHaveStyle({ background: fill });
    const avatar = avatarAt === 'first' ? row.firstElementChild : row.lastElementChild;
    expect(avatar?.querySelector('[data-testid="im-avatar"]')).not.toBeNull();
  });

  // The blob row is local and not an http link, so pictureSource hands it back without the suffix.
  it.each([
    [
      'a web link gets the thumbnail suffix',
      message({ type: -2, url: 'https://f.example.com/p.jpg' }),
      'https://f.example.com/p.jpg?imageView2/2/w/200/h/200',
    ],
    [
      'even one with a query',
      message({ type: -2, url: 'https://f.example.com/p.jpg?v=1' }),
      'https://f.example.com/p.jpg?v=1?imageView2/2/w/200/h/200',
    ],
    ['a local row shows its file', message({ type: -2, url: 'blob:local-1', isLocal: true, owner: 2 }), 'blob:local-1'],
  ])('picture source: %s', (_name, m, src) => {
    draw(m);
    expect(screen.getByAltText('图片')).toHaveAttribute('src', src);
  });

  // pictureSource returns null for both: the empty link at once, the path because the row is not
  // local and the link has no "http" in it. The labelled square must still be drawn, without an
  // img inside.
  it.each([
    ['an empty link', message({ type: -2, url: '' })],
    ['a received local path', message({ type: -2, url: '/data/user/0/secret.jpg' })],
  ])('picture with %s leaves its square empty', (_name, m) => {
    draw(m);
    expect(screen.queryByAltText('图片')).toBeNull();
    expect(screen.getByLabelText('查看图片')).toBeInTheDocument();
  });

  // The web link is expected without the thumbnail suffix that the img itself carries, so the
  // viewer gets the full link and not the one shown in the bubble.
  it.each([
    [
      'a received web link',
      message({ type: -2, url: 'https://f.example.com/3.jpg' }),
      1,
      'https://f.example.com/3.jpg',
    ],
    [
      'a picture this page sent from a local file',
      message({ type: -2, messageId: null, url: 'blob:x', isLocal: true, owner: 2 }),
      2,
      'blob:x',
    ],
  ])('a tapped picture opens the viewer on that picture alone, full size: %s', (_name, m, side, url) => {
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);
    draw(m, side);
    // The click lands on the img and bubbles: the bubble handles it on a received row, the whole
    // row on a sent one.
    fireEvent.click(screen.getByAltText('图片'));
    expect(push).toHaveBeenCalledWith(MessageGalleryView, { url });
  });

  // On a sent row the click handler sits on the row, so a tap on the avatar bubbles up to it; on a
  // received row it sits on the bubble, which does not contain the avatar.
  it.each([
    ['received: the avatar does nothing', MessageOwner.received, 0],
    ['sent: the avatar opens the gallery too', MessageOwner.sent, 1],
  ])('picture avatar tap, %s', (_name, side, calls) => {
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);
    draw(message({ type: -2, url: 'https://f.example.com/1.jpg' }), side);
    fireEvent.click(screen.getByTestId('im-avatar'));
    expect(push).toHaveBeenCalledTimes(calls);
  });

  // The sent widths fit 80px plus one per second, held at 250px: 12 s gives 92px, and 200 s gives
  // 250px instead of 280px. A received voice is 250px wide even at 3 s.
  it.each([
    ['0 s sent', 0, MessageOwner.sent, '80px'],
    ['12 s sent', 12, MessageOwner.sent, '92px'],
    ['200 s sent', 200, MessageOwner.sent, '250px'],
    ['3 s received', 3, MessageOwner.received, '250px'],
  ])('voice of %s: length text and width', (_name, duration, side, width) => {
    draw(message({ type: -3, duration, url: 'https://f.example.com/v.amr' }), side);
    const bubble = screen.getByLabelText('语音');
    expect(bubble).toHaveStyle({ width });
    // textContent is compared exactly, so the blanks around the length and the two single quotes
    // after it count.
    expect(bubble.querySelector('.im-msg-voice-length')?.textContent).toBe(` ${duration}'' `);
    // Playback is not offered: taps change nothing on screen and open nothing.
    const before = bubble.outerHTML;
    fireEvent.click(bubble);
    fireEvent.click(bubble);
    expect(bubble.outerHTML).toBe(before);
  });

  it('a video tile is an empty box that opens the video page with its link', () => {
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);
    // The row is received by default, so the handler under test is the one on the tile itself.
    draw(message({ type: -4, url: 'https://f.example.com/v.mp4' }));
    const tile = screen.getByLabelText('视频');
    expect(tile).toBeEmptyDOMElement();
    fireEvent.click(tile);
    expect(push).toHaveBeenCalledWith(MessageVideoGalleryView, { url: 'https://f.example.com/v.mp4' });
  });
});
