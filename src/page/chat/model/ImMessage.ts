import { ImMessageCode, type ImBridgeMessage } from '../../../platform/ImBridge';
import { ImUser, isWebLink } from './ImUser';

/** The kind of a message: the service's typed-message code. */
export const ImMessageType = ImMessageCode;

/** Which side a message belongs to. */
export const MessageOwner = { received: 1, sent: 2 } as const;

/** What one message row draws. */
export interface ImMessage {
  conversationId: string | null;
  messageId: string | null;
  /** Set only on rows this page added when sending. */
  fromUser: ImUser | null;
  toUser: ImUser | null;
  text: string | null;
  /** File link of a picture, voice or video; a local path only on a row this page added. */
  url: string;
  timestamp: number | null;
  type: number;
  owner: number;
  duration: number;
  /** A row added by this page; only such rows may show a local file. */
  isLocal: boolean;
  /** The send of a local row failed. */
  isFailed: boolean;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function fileLink(message: ImBridgeMessage): unknown {
  if (message.fileUrl !== undefined) return message.fileUrl;
  const file = message.content?._lcfile;
  return typeof file === 'object' && file !== null ? (file as Record<string, unknown>).url : undefined;
}

/** Turns one message of the bridge into a row; `selfId` is the signed-in member's id text. */
export function fromMessage(message: ImBridgeMessage | null | undefined, selfId: string): ImMessage {
  const empty: ImMessage = {
    conversationId: null,
    messageId: null,
    fromUser: null,
    toUser: null,
    text: '',
    url: '',
    timestamp: null,
    type: 0,
    owner: MessageOwner.received,
    duration: 0,
    isLocal: false,
    isFailed: false,
  };
  if (!message) return empty;
  const content = message.content ?? {};
  const type = Math.trunc(numberOr(content._lctype, 0));
  let url = '';
  let duration = 0;
  if (type <= ImMessageType.image) {
    const link = fileLink(message);
    // A received link is used only when it is a web link; anything else would be a local path.
    url = isWebLink(link) ? link : '';
    if (type === ImMessageType.audio) {
      const meta = (content._lcfile as { metaData?: { duration?: unknown } } | undefined)?.metaData;
      duration = Math.max(0, Math.trunc(numberOr(message.duration ?? meta?.duration, 0)));
    }
  }
  return {
    ...empty,
    conversationId: textOrNull(message.conversationId),
    messageId: textOrNull(message.id),
    text: textOrNull(content._lctext),
    url,
    timestamp: typeof message.timestamp === 'number' && Number.isFinite(message.timestamp) ? message.timestamp : null,
    type,
    owner: message.from !== undefined && message.from === selfId ? MessageOwner.sent : MessageOwner.received,
    duration,
  };
}

export function fromMessageList(messages: readonly ImBridgeMessage[], selfId: string): ImMessage[] {
  return messages.map((m) => fromMessage(m, selfId));
}

/** A row for a message this page is sending. */
export function localMessage(fields: {
  fromUser: ImUser;
  toUser: ImUser;
  type: number;
  text?: string;
  url?: string;
}): ImMessage {
  return {
    conversationId: null,
    messageId: null,
    fromUser: fields.fromUser,
    toUser: fields.toUser,
    text: fields.text ?? null,
    url: fields.url ?? '',
    timestamp: null,
    type: fields.type,
    owner: MessageOwner.sent,
    duration: 0,
    isLocal: true,
    isFailed: false,
  };
}
