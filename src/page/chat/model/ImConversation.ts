import { config } from '../../../config';
import { ImMessageCode, type ImBridgeConversation } from '../../../platform/ImBridge';
import { tranImDateTime } from '../utils/ImTimeUtil';
import { ImUser, isWebLink } from './ImUser';

/** What one row of the conversation list draws. */
export interface ImConversation {
  conversationId: string;
  clientId: string;
  /** The peer's user id text; "" when no peer is found. */
  uid: string;
  unreadCount: number;
  time: string;
  username: string;
  avatarUrl: string;
  preview: string;
}

const PREVIEWS: Record<number, string> = {
  [ImMessageCode.image]: '[图片]',
  [ImMessageCode.audio]: '[语音]',
  [ImMessageCode.video]: '[视频]',
};

function previewOf(content: Record<string, unknown> | undefined): string {
  if (!content) return '';
  const type = content._lctype;
  if (type === ImMessageCode.text) return typeof content._lctext === 'string' ? content._lctext : '';
  return typeof type === 'number' ? (PREVIEWS[type] ?? '') : '';
}

/**
 * The peer of a conversation. Names and avatars written into attributes by any client are trusted
 * only when they name a real member of the conversation; the last message's "_lcattrs" only when
 * its "fromUser" is the message's real sender.
 */
function peerOf(conv: ImBridgeConversation): ImUser | null {
  const members = conv.members ?? [];
  const isPeer = (uid: string | null): uid is string => uid !== null && uid !== conv.clientId && members.includes(uid);
  let peer: ImUser | null = null;

  const users = conv.attributes?.users;
  if (Array.isArray(users) && users.length === 2) {
    const first = ImUser.fromJson(users[0]);
    const candidate = first.uid === conv.clientId ? ImUser.fromJson(users[1]) : first;
    if (isPeer(candidate.uid)) {
      peer = new ImUser(
        candidate.uid,
        candidate.username,
        isWebLink(candidate.avatarUrl) ? candidate.avatarUrl : config.defaultAvatarUrl,
      );
    }
  }

  const attrs = conv.lastMessage?.content?._lcattrs;
  if (typeof attrs === 'object' && attrs !== null) {
    const map = attrs as Record<string, unknown>;
    const from = ImUser.fromJson(map.fromUser);
    const to = ImUser.fromJson(map.toUser);
    const sender = conv.lastMessage?.from;
    if (from.uid !== null && from.uid === sender) {
      const candidate = from.uid === conv.clientId ? to : from;
      if (isPeer(candidate.uid)) {
        peer = new ImUser(
          candidate.uid,
          candidate.username,
          isWebLink(candidate.avatarUrl) ? candidate.avatarUrl : null,
        );
      }
    }
  }
  return peer;
}

export function fromConversation(conv: ImBridgeConversation, now: number = Date.now()): ImConversation {
  const user = peerOf(conv);
  // Without a trusted record the row still names the real other member, so it can be opened.
  const fallbackUid = (conv.members ?? []).find((m) => m !== conv.clientId) ?? '';
  return {
    conversationId: conv.id,
    clientId: conv.clientId,
    uid: user?.uid ?? fallbackUid,
    unreadCount:
      typeof conv.unreadCount === 'number' && Number.isFinite(conv.unreadCount) ? Math.max(0, conv.unreadCount) : 0,
    time: tranImDateTime(conv.updatedAt, now),
    username: user?.username ?? '',
    avatarUrl: user?.avatarUrl ?? '',
    preview: conv.lastMessage ? previewOf(conv.lastMessage.content) : '',
  };
}

export function fromConversationList(
  list: readonly ImBridgeConversation[],
  now: number = Date.now(),
): ImConversation[] {
  return list.map((c) => fromConversation(c, now));
}
