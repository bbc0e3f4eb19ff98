/*
 * Adapts the LeanCloud realtime SDK to the app's IM bridge. leanCloudBridge loads the SDK, sdkOver
 * narrows it to the few calls used here, and leanCloudBridgeOver makes a client object for each
 * createClient call. A client has to be opened before it can list, create or look up
 * conversations. The SDK conversations it meets are kept in a map by id, and reads, history
 * queries and sends take them from there. What goes back to the app are plain bridge objects,
 * built by toBridgeMessage and toBridgeConversation.
 */
import type { Config } from '../config';
import type {
  ImBridge,
  ImBridgeConversation,
  ImBridgeMessage,
  ImClient,
  ImHistoryQuery,
  ImMessageHandler,
  ImOpenedHandler,
} from './ImBridge';
import { ImMessageCode, imImageUploader } from './ImBridge';

/**
 * The IM bridge over the service's own JavaScript SDK, used when the IM settings are present.
 * Only the few SDK calls below are used; the SDK is handed in so tests can drive a stub.
 */

/** The part of a typed SDK message that is read or written here. */
export interface SdkMessage {
  id?: string;
  cid?: string;
  from?: string;
  timestamp?: Date | number;
  type?: number;
  text?: string;
  content?: Record<string, unknown>;
  getAttributes?(): unknown;
  setAttributes?(attributes: Record<string, unknown>): unknown;
  setText?(text: string): unknown;
  /** The typed payload as the service stores it ("_lctype", "_lctext", "_lcattrs", custom fields). */
  getPayload?(): unknown;
}

/**
 * The optional members may be absent on a given conversation, so toBridgeConversation supplies a
 * default or leaves the matching field undefined.
 */
export interface SdkConversation {
  id: string;
  members?: string[];
  lastMessage?: SdkMessage;
  unreadMessagesCount?: number;
  updatedAt?: Date;
  lastMessageAt?: Date;
  get?(key: string): unknown;
  read(): Promise<unknown>;
  queryMessages(options: {
    limit: number;
    startMessageId?: string;
    startTime?: Date;
    startClosed?: boolean;
  }): Promise<SdkMessage[]>;
  send(message: SdkMessage): Promise<SdkMessage>;
}

export interface SdkClient {
  id: string;
  close(): Promise<void>;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  getQuery(): { withLastMessagesRefreshed(enabled?: boolean): { find(): Promise<SdkConversation[]> } };
  createConversation(options: Record<string, unknown>): Promise<SdkConversation>;
  getConversation(id: string): Promise<SdkConversation | null>;
}

export interface SdkRealtime {
  createIMClient(clientId: string, options?: Record<string, unknown>): Promise<SdkClient>;
}

/**
 * What LeanCloudClient needs from the SDK: a realtime object and two message builders, plus an
 * optional signer that open() passes on.
 */
export interface LeanCloudSdk {
  realtime: SdkRealtime;
  /** Builds a text message with its attributes. */
  textMessage(text: string, attributes: Record<string, unknown>): SdkMessage;
  /** Builds a picture message for an already uploaded link. */
  imageMessage(url: string, attributes: Record<string, unknown>): SdkMessage;
  /**
   * Signs a client's login. The server offers no signing operation, so this stays off unless a
   * build hands one in.
   */
  signatureFactory?: (clientId: string) => Promise<{ signature: string; timestamp: number; nonce: string }>;
}

/**
 * Brings both time forms to epoch milliseconds: a Date gives getTime(), a number passes through.
 * An invalid Date yields NaN, which comes out as undefined, so no NaN timestamp reaches a bridge
 * object.
 */
function millis(value: Date | number | undefined): number | undefined {
  if (value === undefined) return undefined;
  const ms = typeof value === 'number' ? value : value.getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Merges three sources in rising priority: raw content, stored payload, then the message's typed
 * fields. With _lctext 'a' in content, 'b' in the payload and text 'c', the result holds 'c'. The
 * spread builds a new top-level object, so the assignments below do not write into the SDK's own
 * content.
 */
function payloadOf(message: SdkMessage): Record<string, unknown> {
  const payload = message.getPayload?.();
  const content: Record<string, unknown> = {
    ...(message.content ?? {}),
    ...(typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {}),
  };
  // The typeof checks let type 0 or an empty text override the payload, while an absent field
  // leaves the payload's value in place.
  if (typeof message.type === 'number') content._lctype = message.type;
  if (typeof message.text === 'string') content._lctext = message.text;
  const attrs = message.getAttributes?.();
  if (typeof attrs === 'object' && attrs !== null) content._lcattrs = attrs;
  return content;
}

/**
 * The message's own cid wins; the conversationId argument only fills in when the message carries
 * none.
 */
export function toBridgeMessage(message: SdkMessage, conversationId?: string): ImBridgeMessage {
  const content = payloadOf(message);
  // The cast checks nothing at run time, so url and duration are each tested by type before they
  // are copied, and a message without a file simply leaves both unset.
  const file = content._lcfile as { url?: unknown; metaData?: { duration?: unknown } } | undefined;
  const out: ImBridgeMessage = {
    id: message.id,
    conversationId: message.cid ?? conversationId,
    from: message.from,
    timestamp: millis(message.timestamp),
    content,
  };
  if (typeof file?.url === 'string') out.fileUrl = file.url;
  if (content._lctype === ImMessageCode.audio && typeof file?.metaData?.duration === 'number')
    out.duration = file.metaData.duration;
  return out;
}

/**
 * Members are copied, so a caller changing the list does not alter the SDK object. A missing
 * unread count becomes 0, and the time of the last message is preferred over the conversation's
 * own update time.
 */
export function toBridgeConversation(conv: SdkConversation, clientId: string): ImBridgeConversation {
  // Custom attributes travel in the SDK's attribute field ("attr"), which it exposes through get().
  const users = conv.get?.('users');
  return {
    id: conv.id,
    clientId,
    members: [...(conv.members ?? [])],
    attributes: users !== undefined ? { users } : undefined,
    lastMessage: conv.lastMessage ? toBridgeMessage(conv.lastMessage, conv.id) : undefined,
    unreadCount: typeof conv.unreadMessagesCount === 'number' ? conv.unreadMessagesCount : 0,
    updatedAt: millis(conv.lastMessageAt ?? conv.updatedAt),
  };
}

class LeanCloudClient implements ImClient {
  /**
   * Null until open() has created the client and again from the start of close(); requireClient
   * relies on this.
   */
  private sdkClient: SdkClient | null = null;
  private messageHandler: ImMessageHandler | null = null;
  private openedHandler: ImOpenedHandler | null = null;
  /**
   * SDK conversations by id. Bridge callers hold only ids, so this map spares a getConversation
   * call before each read, history query or send.
   */
  private conversations = new Map<string, SdkConversation>();

  constructor(
    private readonly sdk: LeanCloudSdk,
    readonly id: string,
  ) {}

  /**
   * Once a client exists, a further call returns at once and adds no second set of listeners. If
   * createIMClient rejects, the field stays null and open() can be tried again.
   */
  async open(): Promise<void> {
    if (this.sdkClient) return;
    const options = this.sdk.signatureFactory ? { signatureFactory: this.sdk.signatureFactory } : {};
    const client = await this.sdk.realtime.createIMClient(this.id, options);
    this.sdkClient = client;
    // One listener per client for its whole life; handlers are swapped behind it.
    client.on('message', (...args: unknown[]) => {
      // The event hands over the message first and the conversation second, both typed as unknown,
      // so the cast depends on that order.
      const [message, conversation] = args as [SdkMessage, SdkConversation];
      if (!conversation) return;
      // Stored even when no handler is set, so that a later reply to this conversation needs no
      // lookup.
      this.conversations.set(conversation.id, conversation);
      this.messageHandler?.(
        this,
        toBridgeConversation(conversation, this.id),
        toBridgeMessage(message, conversation.id),
      );
    });
    // The opened handler is called on reconnects only; open() itself does not call it, so its
    // caller learns of the first login from the resolved promise.
    client.on('reconnect', () => this.openedHandler?.(this));
  }

  /**
   * The field and both handlers are cleared before the await, so a message arriving while the SDK
   * shuts down reaches no handler. Closing a client that is not open only clears them.
   */
  async close(): Promise<void> {
    const client = this.sdkClient;
    this.sdkClient = null;
    this.messageHandler = null;
    this.openedHandler = null;
    if (client) await client.close();
  }

  setMessageHandler(handler: ImMessageHandler | null): void {
    this.messageHandler = handler;
  }

  setOpenedHandler(handler: ImOpenedHandler | null): void {
    this.openedHandler = handler;
  }

  /**
   * Its callers are async methods, so the throw reaches the app as a rejected promise.
   */
  private requireClient(): SdkClient {
    if (!this.sdkClient) throw new Error('client is not open');
    return this.sdkClient;
  }

  /**
   * Answers from the map, or asks the service and remembers the result. An unknown id throws and
   * is not remembered, so the next call asks again.
   */
  private async conversation(id: string): Promise<SdkConversation> {
    const known = this.conversations.get(id);
    if (known) return known;
    const found = await this.requireClient().getConversation(id);
    if (!found) throw new Error('conversation not found');
    this.conversations.set(id, found);
    return found;
  }

  async queryConversations(): Promise<ImBridgeConversation[]> {
    // The flag asks the service to include each conversation's last message, which
    // toBridgeConversation turns into lastMessage.
    const list = await this.requireClient().getQuery().withLastMessagesRefreshed(true).find();
    for (const c of list) this.conversations.set(c.id, c);
    return list.map((c) => toBridgeConversation(c, this.id));
  }

  async createConversation(options: {
    members: string[];
    attributes: Record<string, unknown>;
  }): Promise<ImBridgeConversation> {
    // The attributes are spread first, so members and unique win over attributes of the same name.
    // With unique set, the service answers an existing conversation of the same members instead of
    // making a second one.
    const conv = await this.requireClient().createConversation({
      ...options.attributes,
      members: options.members,
      unique: true,
    });
    this.conversations.set(conv.id, conv);
    return toBridgeConversation(conv, this.id);
  }

  async read(conversationId: string): Promise<void> {
    await (await this.conversation(conversationId)).read();
  }

  async queryMessages(conversationId: string, query: ImHistoryQuery): Promise<ImBridgeMessage[]> {
    const conv = await this.conversation(conversationId);
    // The start time is compared with undefined rather than tested for truth, so a startTimestamp
    // of 0 still becomes a Date at the epoch.
    const list = await conv.queryMessages({
      limit: query.limit,
      startMessageId: query.startMessageId,
      startTime: query.startTimestamp !== undefined ? new Date(query.startTimestamp) : undefined,
      startClosed: query.startClosed,
    });
    return list.map((m) => toBridgeMessage(m, conversationId));
  }

  async sendText(conversationId: string, text: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage> {
    const conv = await this.conversation(conversationId);
    // The result is built from the message send() resolves with, not from the local text.
    return toBridgeMessage(await conv.send(this.sdk.textMessage(text, attributes)), conversationId);
  }

  async sendImage(
    conversationId: string,
    localPath: string,
    attributes: Record<string, unknown>,
  ): Promise<ImBridgeMessage> {
    // The conversation is resolved before the upload, so an unknown id fails without uploading the
    // picture.
    const conv = await this.conversation(conversationId);
    const url = await imImageUploader()(localPath);
    // Only an https link is sent, its scheme matched in any letter case; any other answer of the
    // uploader rejects before a message is built.
    if (!/^https:\/\//i.test(url)) throw new Error('图片上传失败');
    return toBridgeMessage(await conv.send(this.sdk.imageMessage(url, attributes)), conversationId);
  }
}

/**
 * Each call makes a new, unopened client, even for an id used before.
 */
export function leanCloudBridgeOver(sdk: LeanCloudSdk): ImBridge {
  return { createClient: (clientId) => new LeanCloudClient(sdk, clientId) };
}

/**
 * A type-only import, erased when compiled, so it does not load the SDK ahead of leanCloudBridge.
 */
type SdkModule = typeof import('leancloud-realtime');

/** The SDK calls the adapter needs, built over the SDK module. */
export function sdkOver(lib: SdkModule, settings: Pick<Config, 'imAppId' | 'imAppKey' | 'imServer'>): LeanCloudSdk {
  const { Realtime, TextMessage, TypedMessage, messageType, messageField } = lib;
  if (!/^https:\/\//i.test(settings.imServer)) throw new Error('IM server must be https');
  // Picture messages carry a link the app uploaded itself, under the SDK's file field.
  class ImageMessage extends TypedMessage {
    constructor() {
      super(undefined);
    }
  }
  // Declares the file field as part of the message's payload; without this the SDK would not send
  // it along with the standard fields.
  messageField(['_lcfile'])(ImageMessage);
  messageType(ImMessageCode.image)(ImageMessage);
  const realtime = new Realtime({ appId: settings.imAppId, appKey: settings.imAppKey, server: settings.imServer });
  // Registering lets the SDK parse incoming messages with the picture code into this class.
  realtime.register([ImageMessage as never]);
  return {
    realtime: realtime as unknown as SdkRealtime,
    textMessage(text, attributes) {
      const m = new TextMessage(text);
      m.setAttributes(attributes);
      return m as unknown as SdkMessage;
    },
    imageMessage(url, attributes) {
      const m = new ImageMessage() as unknown as SdkMessage & { _lcfile?: unknown };
      // Uses the same shape toBridgeMessage reads, where url becomes fileUrl.
      m._lcfile = { url, metaData: {} };
      m.setAttributes?.(attributes);
      return m;
    },
  };
}

/** Loads the SDK on first use and builds the bridge over it; logins are unsigned unless a signer is given. */
export async function leanCloudBridge(
  settings: Pick<Config, 'imAppId' | 'imAppKey' | 'imServer'>,
  signatureFactory?: LeanCloudSdk['signatureFactory'],
): Promise<ImBridge> {
  const loaded: SdkModule | { default: SdkModule } = await import('leancloud-realtime/module-build');
  // A CommonJS build: bundled, its exports arrive as the module's default export.
  const lib = 'Realtime' in loaded ? loaded : loaded.default;
  // sdkOver sets no signer, so it is added here; when it is undefined, open() passes empty
  // options.
  return leanCloudBridgeOver({ ...sdkOver(lib, settings), signatureFactory });
}
