// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import type { ImBridgeConversation, ImBridgeMessage } from '../../../platform/ImBridge';
import { fromConversation } from './ImConversation';
import { fromMessage, fromMessageList } from './ImMessage';
import { ImUser } from './ImUser';

/**
 * Serves as `selfId` for messages and as `clientId` for conversations; whatever carries this id
 * counts as the signed-in side.
 */
const ME = '1001';
const PEER = { uid: '1002', username: '设计师小林', avatarUrl: 'https://img.example.com/a.png' };
const ME_MAP = { uid: ME, username: '我', avatarUrl: 'https://img.example.com/me.png' };

describe('ImUser', () => {
  it('leaves out null keys, in the order uid, username, avatarUrl', () => {
    // The order comes from the order in which `toJson` assigns the keys, as `Object.keys` returns
    // such names in insertion order.
    expect(Object.keys(new ImUser('7', null, 'https://x/y.png').toJson())).toEqual(['uid', 'avatarUrl']);
    expect(Object.keys(new ImUser('7', 'n', 'a').toJson())).toEqual(['uid', 'username', 'avatarUrl']);
  });

  it('reads missing or non-text keys as null', () => {
    // The number 3 is not turned into "3": an id that is not text counts as absent.
    expect(ImUser.fromJson({ uid: 3, username: 'x' })).toEqual(new ImUser(null, 'x', null));
    expect(ImUser.fromJson(null)).toEqual(new ImUser());
  });
});

describe('fromMessage', () => {
  // Has no content, so a row without payload can use it unchanged.
  const base: ImBridgeMessage = { id: 'm1', conversationId: 'c1', from: PEER.uid, timestamp: 1_600_000_000_000 };

  // Rows list just the fields they are about. Links are read for type -2 and below, so 5 and 0
  // keep an empty url even if a link were present. A duration is read for voice (-3) alone: 2.9 is
  // cut to 2, not rounded to 3, while the video's 9 is ignored and stays 0. Owner 1 is received, 2
  // is sent.
  it.each<[string, ImBridgeMessage, Partial<ReturnType<typeof fromMessage>>]>([
    [
      'a text from the peer',
      { ...base, content: { _lctype: -1, _lctext: '你好' } },
      { text: '你好', url: '', duration: 0, owner: 1, type: -1 },
    ],
    ['a text of mine', { ...base, from: ME, content: { _lctype: -1, _lctext: 'hi' } }, { owner: 2 }],
    [
      'a picture with a web link',
      { ...base, content: { _lctype: -2 }, fileUrl: 'https://cdn.example.com/p.jpg' },
      { url: 'https://cdn.example.com/p.jpg', text: null },
    ],
    [
      'a picture whose link is a local path',
      { ...base, content: { _lctype: -2, _lcfile: { url: 'file:///data/secret.jpg' } } },
      { url: '' },
    ],
    [
      'a picture whose link is a script',
      { ...base, content: { _lctype: -2 }, fileUrl: 'javascript:alert(1)' },
      { url: '' },
    ],
    [
      'a voice of 2.9 s',
      { ...base, content: { _lctype: -3 }, fileUrl: 'https://cdn.example.com/v.aac', duration: 2.9 },
      { duration: 2 },
    ],
    [
      'a video',
      { ...base, content: { _lctype: -4 }, fileUrl: 'https://cdn.example.com/v.mp4', duration: 9 },
      { duration: 0 },
    ],
    ['an unknown kind', { ...base, content: { _lctype: 5 } }, { type: 5, url: '', text: null }],
    ['a message without payload', { ...base }, { type: 0, url: '' }],
  ])('%s', (_name, message, expected) => {
    // `expected` is spread last, so a row can override the common fields.
    expect(fromMessage(message, ME)).toMatchObject({
      conversationId: 'c1',
      messageId: 'm1',
      fromUser: null,
      isLocal: false,
      ...expected,
    });
  });

  it('gives an empty text for nothing, and keeps list order', () => {
    // No message at all gives text "", whereas a message without text, such as the pictures above,
    // gives null.
    expect(fromMessage(undefined, ME).text).toBe('');
    expect(fromMessageList([{ id: 'a' }, { id: 'b' }], ME).map((m) => m.messageId)).toEqual(['a', 'b']);
  });
});

describe('fromConversation', () => {
  // `over` is spread last, and an explicit undefined in it also replaces the default; that is how
  // the rows below remove `attributes` or `updatedAt`.
  const conv = (over: Partial<ImBridgeConversation>): ImBridgeConversation => ({
    id: 'c1',
    clientId: ME,
    members: [ME, PEER.uid],
    attributes: { users: [PEER, ME_MAP] },
    unreadCount: 3,
    updatedAt: Date.now() - 120_000,
    ...over,
  });

  it('takes the peer from "users", the preview from the last message and the relative time', () => {
    const row = fromConversation(conv({ lastMessage: { from: PEER.uid, content: { _lctype: -1, _lctext: '在吗' } } }));
    expect(row).toMatchObject({
      conversationId: 'c1',
      clientId: ME,
      uid: PEER.uid,
      username: PEER.username,
      avatarUrl: PEER.avatarUrl,
      unreadCount: 3,
      preview: '在吗',
      time: '2分钟前',
    });
  });

  it('picks the second entry when the first is the client itself, and gives it the default avatar when it has none', () => {
    // The first entry's uid equals `clientId`, so the second is taken. It has no avatar link, and
    // for an entry from "users" that means the configured default, not "".
    const row = fromConversation(conv({ attributes: { users: [ME_MAP, { uid: PEER.uid, username: PEER.username }] } }));
    expect(row).toMatchObject({ uid: PEER.uid, avatarUrl: config.defaultAvatarUrl });
  });

  it.each([
    [-2, '[图片]'],
    [-3, '[语音]'],
    [-4, '[视频]'],
    [7, ''],
  ])('previews type %s as "%s"', (type, preview) => {
    // The preview depends on the type code alone here. 7 has no entry in the preview table, which
    // yields "" instead of undefined.
    expect(fromConversation(conv({ lastMessage: { content: { _lctype: type } } })).preview).toBe(preview);
  });

  it.each([
    [
      'sent by the peer shows its fromUser',
      PEER.uid,
      { fromUser: { ...PEER, username: '新名字' }, toUser: ME_MAP },
      '新名字',
    ],
    ['sent by me shows its toUser', ME, { fromUser: ME_MAP, toUser: { ...PEER, username: '对方' } }, '对方'],
  ])('a last message with "_lcattrs" %s', (_name, from, attrs, username) => {
    // "users" is still present and names the peer 设计师小林, so these rows also show that a valid
    // "_lcattrs" wins over it.
    const row = fromConversation(
      conv({ lastMessage: { from, content: { _lctype: -1, _lctext: 'x', _lcattrs: attrs } } }),
    );
    expect(row.username).toBe(username);
  });

  // Each row breaks one condition of `peerOf`: "users" must hold exactly two entries, the
  // candidate must be a member, and `fromUser` must be the sender. In the last row the sender is
  // 1002 but `fromUser` says 666, so the whole "_lcattrs" is ignored.
  it.each<[string, Partial<ImBridgeConversation>]>([
    ['"users" with three entries', { attributes: { users: [PEER, ME_MAP, PEER] } }],
    ['no attributes', { attributes: undefined }],
    [
      '"users" naming someone who is not a member',
      { attributes: { users: [{ uid: '666', username: '冒充者' }, ME_MAP] } },
    ],
    [
      '"_lcattrs" whose fromUser is not the real sender',
      {
        attributes: undefined,
        lastMessage: {
          from: PEER.uid,
          content: { _lctype: -1, _lcattrs: { fromUser: { uid: '666', username: '冒充者' }, toUser: ME_MAP } },
        },
      },
    ],
  ])('trusts no name or avatar with %s, but still names the real other member', (_name, over) => {
    const row = fromConversation(conv(over));
    // The uid comes from the fallback, the first member that is not `clientId`: 1002 out of [1001,
    // 1002].
    expect(row).toMatchObject({ uid: PEER.uid, username: '', avatarUrl: '' });
  });

  it('drops an avatar that is not a web link', () => {
    // Only the link is replaced; the entry still names a member, so the peer itself is accepted.
    const row = fromConversation(
      conv({ attributes: { users: [{ ...PEER, avatarUrl: 'file:///etc/x.png' }, ME_MAP] } }),
    );
    expect(row.avatarUrl).toBe(config.defaultAvatarUrl);
  });

  it('reads no unread count as 0 and no update time as ""', () => {
    // An undefined count fails the number check and becomes 0, so the row never carries NaN or
    // undefined.
    expect(fromConversation(conv({ unreadCount: undefined, updatedAt: undefined }))).toMatchObject({
      unreadCount: 0,
      time: '',
    });
  });
});
