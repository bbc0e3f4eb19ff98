/*
 * Keeps conversations, unread counts and timers in one FakeImService, to which each FakeImClient
 * is a thin handle. A client operation waits a microtask, passes `check` and then runs
 * synchronously on the stored records, so no other call can interleave with its changes. Writing
 * runs from `send` through `deliver` to `store`, while pushes and answers go through `later`,
 * whose timers `reset` cancels. Clients hand out clones, so a caller cannot change the stored
 * records. A client has to be opened first, because opening also attaches it for pushes and may
 * seed its conversations.
 */
import { config } from '../config';
import { Api } from '../data/Api';
import { exposeFake, fakeSetting } from './fakeHooks';
import {
  ImMessageCode,
  type ImBridge,
  type ImBridgeConversation,
  type ImBridgeMessage,
  type ImClient,
  type ImHistoryQuery,
  type ImMessageHandler,
  type ImOpenedHandler,
} from './ImBridge';

/**
 * An in-process stand-in for the IM service, for tests and the local demo: unique conversations
 * per pair of members, delivery to the other member on a later turn, unread counts, history
 * paging, failures on demand, seed conversations and peers that answer.
 */

export type FakeImOperation = 'open' | 'query' | 'create' | 'read' | 'history' | 'send';

export interface FakeImPeer {
  uid: string;
  username: string;
  avatarUrl: string;
}

/**
 * The live record inside the service. `messages` stays sorted by timestamp, and `unread` is keyed
 * by member id, a missing entry counting as 0.
 */
interface StoredConversation {
  id: string;
  members: string[];
  attributes: Record<string, unknown>;
  messages: ImBridgeMessage[];
  unread: Map<string, number>;
  updatedAt: number;
}

export interface FakeImOptions {
  /** Seeded peers that answer every message after `answerDelayMs`. */
  peers: FakeImPeer[];
  /**
   * A negative delay turns the answers off; 0 still answers on a later turn.
   */
  answerDelayMs: number;
  /** Whether a client's first open seeds conversations with the peers. */
  seed: boolean;
  /** How many messages the seeded chat with the first peer holds (long ones for measuring). */
  firstChatLength: number;
  /** How long a page of history takes to come, in ms (a real service answers over the network). */
  historyDelayMs: number;
}

/**
 * Fills each option from the `im` fake setting first and the built-in value second. Because of
 * `??`, a given `false` or 0 is kept: `seed: false` stays off, and only null or undefined falls
 * back.
 */
function defaultOptions(): FakeImOptions {
  const preset = fakeSetting('im');
  const given = typeof preset === 'object' && preset !== null ? (preset as Partial<FakeImOptions>) : {};
  return {
    peers: given.peers ?? [
      { uid: '1002', username: '设计师小李', avatarUrl: config.defaultAvatarUrl },
      { uid: '1003', username: '匠心设计公司', avatarUrl: config.defaultAvatarUrl },
    ],
    answerDelayMs: given.answerDelayMs ?? 800,
    seed: given.seed ?? true,
    firstChatLength: given.firstChatLength ?? 25,
    historyDelayMs: given.historyDelayMs ?? 0,
  };
}

function peerMap(peer: FakeImPeer): Record<string, string> {
  return { uid: peer.uid, username: peer.username, avatarUrl: peer.avatarUrl };
}

export class FakeImService {
  options: FakeImOptions;
  /** Every message sent through a client, for tests to read. */
  sent: ImBridgeMessage[] = [];
  /** While true every operation fails, as with the service out of reach. */
  unreachable = false;

  /**
   * Keyed by the sorted member ids joined with "|", not by conversation id, which is why `find`
   * has to scan.
   */
  private conversations = new Map<string, StoredConversation>();
  /**
   * The open clients per id; several can be open under one id, and each of them gets the pushes.
   */
  private clients = new Map<string, Set<FakeImClient>>();
  /**
   * Client ids that have had their seed conversations, so reopening does not seed again.
   */
  private seeded = new Set<string>();
  private failures = new Map<FakeImOperation, number>();
  /** How often each operation was called, so tests can tell which list asked. */
  readonly calls = new Map<FakeImOperation, number>();
  /**
   * The last time given out by `now`, needed to keep its answers strictly rising.
   */
  private lastTimestamp = 0;
  /**
   * One counter for conversation ids, message ids and uploaded file names. `reset` leaves it
   * running, so an id from before a reset is not given out again.
   */
  private nextId = 1;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: Partial<FakeImOptions> = {}) {
    // Options passed here win over the `im` setting, which wins over the built-in values.
    this.options = { ...defaultOptions(), ...options };
  }

  createClient(clientId: string): FakeImClient {
    return new FakeImClient(this, clientId);
  }

  /** The next `times` calls of the operation fail. */
  failNext(operation: FakeImOperation, times = 1): void {
    // Armed failures add up: arming `send` for 1 and then for 2 makes the next three sends fail.
    this.failures.set(operation, (this.failures.get(operation) ?? 0) + times);
  }

  /**
   * Cancels the timers as well as the data, since pending pushes and answers hold references to
   * the old conversations and clients. A client opened before the reset is no longer attached and
   * has to be opened again to receive pushes.
   */
  reset(options: Partial<FakeImOptions> = {}): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.conversations.clear();
    this.clients.clear();
    this.seeded.clear();
    this.failures.clear();
    this.calls.clear();
    this.sent = [];
    this.unreachable = false;
    this.options = { ...defaultOptions(), ...options };
  }

  /** How many open clients with this id would receive a message. */
  openClients(clientId: string): number {
    return this.clients.get(clientId)?.size ?? 0;
  }

  /** A message from `from` to `to` as if written on another device (tests, the e2e driver). */
  inject(from: FakeImPeer, to: string, text: string): ImBridgeMessage {
    // Goes straight to `deliver` and not through `send`, so the message is not listed in `sent`
    // and no peer answers it. The `users` attribute only takes effect when the conversation is
    // new.
    const conv = this.uniqueConversation([from.uid, to], { users: [{ uid: to }, peerMap(from)] });
    return this.deliver(conv, from.uid, {
      _lctype: ImMessageCode.text,
      _lctext: text,
      _lcattrs: { fromUser: peerMap(from), toUser: { uid: to } },
    });
  }

  /** Seeds a conversation of `count` alternating messages between `owner` and `peer`. */
  seedConversation(owner: string, peer: FakeImPeer, count: number, unread: number, startAt: number): string {
    // Uses `store` rather than `deliver`, so seeding pushes nothing and counts nothing as unread;
    // the count is set by hand below. The peer writes first, and messages lie one minute apart.
    const conv = this.uniqueConversation([owner, peer.uid], { users: [peerMap(peer), { uid: owner }] });
    for (let i = 0; i < count; i += 1) {
      const fromPeer = i % 2 === 0;
      const text = fromPeer ? `你好，这是第${i + 1}条消息` : `好的，收到第${i + 1}条`;
      this.store(
        conv,
        fromPeer ? peer.uid : owner,
        { _lctype: ImMessageCode.text, _lctext: text },
        startAt + i * 60_000,
      );
    }
    conv.unread.set(owner, unread);
    // Creating the conversation stamped it with the current time, and `store` only moves that
    // forward. Setting it back to the last message sorts the list by the seeded dates: 25 messages
    // from 1,000,000 end at 2,440,000.
    if (count > 0) conv.updatedAt = conv.messages[conv.messages.length - 1]!.timestamp!;
    return conv.id;
  }

  // --- used by the clients ---

  check(operation: FakeImOperation): void {
    // Counted before anything can fail, so failed calls show up in `calls` too.
    this.calls.set(operation, (this.calls.get(operation) ?? 0) + 1);
    // Tested ahead of the armed failures, which are therefore not used up while the service is
    // unreachable.
    if (this.unreachable) throw new Error('网络连接失败');
    const left = this.failures.get(operation) ?? 0;
    if (left > 0) {
      this.failures.set(operation, left - 1);
      throw new Error(`${operation} failed`);
    }
  }

  /**
   * Registers the client for pushes; the set keeps a client that opens twice from receiving twice.
   * The first open of an id also seeds one conversation per peer.
   */
  attach(client: FakeImClient): void {
    let set = this.clients.get(client.id);
    if (!set) this.clients.set(client.id, (set = new Set()));
    set.add(client);
    if (this.options.seed && !this.seeded.has(client.id)) {
      this.seeded.add(client.id);
      // A client that is itself one of the peers gets no conversation with itself.
      const peers = this.options.peers.filter((p) => p.uid !== client.id);
      const base = Date.now() - 3 * 86_400_000;
      peers.forEach((peer, index) => {
        // The first chat ends 24 minutes after `base` for any length from 25 up: 100 messages
        // start 75 minutes earlier and span 99. The second peer's single message lies at `base`
        // plus two days, one day ago, so that chat is listed above the first.
        if (index === 0)
          this.seedConversation(
            client.id,
            peer,
            this.options.firstChatLength,
            2,
            base - Math.max(0, this.options.firstChatLength - 25) * 60_000,
          );
        else this.seedConversation(client.id, peer, 1, 1, base + 86_400_000 * (index + 1));
      });
    }
  }

  detach(client: FakeImClient): void {
    this.clients.get(client.id)?.delete(client);
  }

  conversationsOf(clientId: string): ImBridgeConversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.members.includes(clientId))
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((c) => this.view(c, clientId));
  }

  /**
   * Duplicates are dropped and ids sorted, so 1002 with 1001 and 1001 with 1002 both give the key
   * "1001|1002". An existing conversation is returned with its old attributes, and the ones passed
   * in are ignored.
   */
  uniqueConversation(members: string[], attributes: Record<string, unknown>): StoredConversation {
    const sorted = [...new Set(members)].sort();
    const key = sorted.join('|');
    let conv = this.conversations.get(key);
    if (!conv) {
      conv = {
        id: `conv-${this.nextId++}`,
        members: sorted,
        attributes,
        messages: [],
        unread: new Map(),
        updatedAt: this.now(),
      };
      this.conversations.set(key, conv);
    }
    return conv;
  }

  /**
   * Returns the live record, which callers may change. An id whose conversation lacks this client
   * fails just like an unknown id.
   */
  find(conversationId: string, clientId: string): StoredConversation {
    for (const c of this.conversations.values()) {
      if (c.id === conversationId && c.members.includes(clientId)) return c;
    }
    throw new Error('conversation not found');
  }

  /**
   * Builds the conversation as one client sees it: the unread count is that client's own, and
   * nested data is copied.
   */
  view(c: StoredConversation, clientId: string): ImBridgeConversation {
    const last = c.messages[c.messages.length - 1];
    return {
      id: c.id,
      clientId,
      members: [...c.members],
      attributes: structuredClone(c.attributes),
      lastMessage: last ? structuredClone(last) : undefined,
      unreadCount: c.unread.get(clientId) ?? 0,
      updatedAt: c.updatedAt,
    };
  }

  history(c: StoredConversation, query: ImHistoryQuery): ImBridgeMessage[] {
    // `end` is exclusive. With 25 messages, a limit of 10 and the 16th as closed start, it becomes
    // 16 and the page is the 7th to the 16th.
    let end = c.messages.length;
    if (query.startMessageId !== undefined) {
      // When the id is not found, the timestamp takes over: the number of messages up to that time
      // serves as the end, which works because the list is sorted. Without a timestamp the newest
      // page is returned.
      const at = c.messages.findIndex((m) => m.id === query.startMessageId);
      if (at >= 0) end = query.startClosed ? at + 1 : at;
      else if (query.startTimestamp !== undefined)
        end = c.messages.filter((m) => (m.timestamp ?? 0) <= query.startTimestamp!).length;
    }
    return c.messages.slice(Math.max(0, end - query.limit), end).map((m) => structuredClone(m));
  }

  send(c: StoredConversation, from: string, content: Record<string, unknown>, fileUrl?: string): ImBridgeMessage {
    const message = this.deliver(c, from, content, fileUrl);
    this.sent.push(structuredClone(message));
    // The first configured peer among the members answers, never the sender itself.
    const peer = this.options.peers.find((p) => p.uid !== from && c.members.includes(p.uid));
    if (peer && this.options.answerDelayMs >= 0) {
      const answer =
        content._lctype === ImMessageCode.text ? `收到：${String(content._lctext ?? '')}` : '收到你的图片了';
      const attrs = {
        fromUser: peerMap(peer),
        toUser: (content._lcattrs as { fromUser?: unknown } | undefined)?.fromUser ?? { uid: from },
      };
      // The answer uses `deliver`, not `send`, so it stays out of `sent` and cannot set off
      // another answer.
      this.later(this.options.answerDelayMs, () =>
        this.deliver(c, peer.uid, { _lctype: ImMessageCode.text, _lctext: answer, _lcattrs: attrs }),
      );
    }
    return message;
  }

  private deliver(
    c: StoredConversation,
    from: string,
    content: Record<string, unknown>,
    fileUrl?: string,
  ): ImBridgeMessage {
    const message = this.store(c, from, content, this.now(), fileUrl);
    for (const member of c.members) {
      if (member === from) continue;
      // Unread goes up at once, before the push, so a list queried in between already shows it.
      c.unread.set(member, (c.unread.get(member) ?? 0) + 1);
      // Receivers are fixed at sending time. A client opened later gets no push for this message
      // but finds it in the history.
      const receivers = [...(this.clients.get(member) ?? [])];
      // The service pushes on a later turn, never inside the sender's call.
      this.later(0, () => {
        // The view is built when the timer fires, so it shows the unread count of that moment, and
        // each receiver gets its own copy.
        for (const client of receivers) client.receive(this.view(c, member), structuredClone(message));
      });
    }
    return structuredClone(message);
  }

  /**
   * Returns the stored object itself; `deliver` clones it before it leaves the service.
   */
  private store(
    c: StoredConversation,
    from: string,
    content: Record<string, unknown>,
    timestamp: number,
    fileUrl?: string,
  ): ImBridgeMessage {
    const message: ImBridgeMessage = {
      id: `msg-${this.nextId++}`,
      conversationId: c.id,
      from,
      timestamp,
      content: structuredClone(content),
    };
    if (fileUrl !== undefined) {
      message.fileUrl = fileUrl;
      message.content = { ...message.content, _lcfile: { url: fileUrl } };
    }
    c.messages.push(message);
    // Seeded messages can carry older times than those already stored, and `history` relies on the
    // order. The sort is stable, so equal times keep their insertion order.
    c.messages.sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    c.updatedAt = Math.max(c.updatedAt, timestamp);
    return message;
  }

  /** Runs `run` after `ms`, unless the service is reset first. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Forgets the timer before running, so the set holds only pending ones.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private now(): number {
    // Two calls within one millisecond, say 5000, give 5000 and 5001, so messages sent quickly
    // still sort in sending order.
    this.lastTimestamp = Math.max(Date.now(), this.lastTimestamp + 1);
    return this.lastTimestamp;
  }

  /** The link the fake "uploads" a local picture to. */
  uploadedLink(localPath: string): string {
    // On the fake server, as the real service keeps its files; its pictures are drawn from the name.
    return /^https?:\/\//i.test(localPath)
      ? localPath
      : `${Api.API_BASE}file/download?fileName=${encodeURIComponent(`im_${this.nextId++}.jpg`)}`;
  }
}

export class FakeImClient implements ImClient {
  private messageHandler: ImMessageHandler | null = null;
  private openedHandler: ImOpenedHandler | null = null;
  private isOpen = false;

  constructor(
    private readonly service: FakeImService,
    readonly id: string,
  ) {}

  /**
   * Runs one operation behind the shared checks. Errors thrown by `run` come out as rejections, as
   * they would from a real call.
   */
  private async call<T>(operation: FakeImOperation, run: () => T): Promise<T> {
    await Promise.resolve();
    // Comes before `check`, so a call on a closed client is neither counted nor uses up an armed
    // failure.
    if (!this.isOpen && operation !== 'open') throw new Error('client is not open');
    this.service.check(operation);
    return run();
  }

  async open(): Promise<void> {
    await Promise.resolve();
    // Must pass before the state changes: a failed open leaves the client closed and unattached.
    this.service.check('open');
    this.isOpen = true;
    this.service.attach(this);
    // The handler is looked up when the timer fires, so one set right after `open` resolves is
    // still called.
    this.service.later(0, () => this.openedHandler?.(this));
  }
  /**
   * Skips `check`, so closing works even while the service is unreachable. The handlers stay set
   * for a later open.
   */
  async close(): Promise<void> {
    this.isOpen = false;
    this.service.detach(this);
  }
  setMessageHandler(handler: ImMessageHandler | null): void {
    this.messageHandler = handler;
  }
  setOpenedHandler(handler: ImOpenedHandler | null): void {
    this.openedHandler = handler;
  }
  receive(conversation: ImBridgeConversation, message: ImBridgeMessage): void {
    // A push queued before `close` can still arrive afterwards and is dropped here.
    if (this.isOpen) this.messageHandler?.(this, conversation, message);
  }
  queryConversations(): Promise<ImBridgeConversation[]> {
    return this.call('query', () => this.service.conversationsOf(this.id));
  }
  createConversation(options: {
    members: string[];
    attributes: Record<string, unknown>;
  }): Promise<ImBridgeConversation> {
    return this.call('create', () => {
      // Refuses an empty id and the text "null", which is what a null id becomes when turned into
      // a string.
      if (options.members.some((m) => m === '' || m === 'null')) throw new Error('invalid member');
      // The caller need not list itself; its id is added here and a duplicate does no harm.
      const conv = this.service.uniqueConversation([this.id, ...options.members], options.attributes);
      return this.service.view(conv, this.id);
    });
  }
  read(conversationId: string): Promise<void> {
    return this.call('read', () => {
      this.service.find(conversationId, this.id).unread.set(this.id, 0);
    });
  }
  async queryMessages(conversationId: string, query: ImHistoryQuery): Promise<ImBridgeMessage[]> {
    // The page is taken before the delay, so messages that arrive during the wait are not in it.
    const page = await this.call('history', () =>
      this.service.history(this.service.find(conversationId, this.id), query),
    );
    const delay = this.service.options.historyDelayMs;
    if (delay > 0) await new Promise<void>((resolve) => this.service.later(delay, resolve));
    return page;
  }
  sendText(conversationId: string, text: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage> {
    return this.call('send', () =>
      this.service.send(this.service.find(conversationId, this.id), this.id, {
        _lctype: ImMessageCode.text,
        _lctext: text,
        _lcattrs: attributes,
      }),
    );
  }
  sendImage(conversationId: string, localPath: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage> {
    // A picture has no text; `store` adds the link as `fileUrl` and under `_lcfile`. The
    // conversation is looked up first, so an unknown one fails before a file name is made.
    return this.call('send', () =>
      this.service.send(
        this.service.find(conversationId, this.id),
        this.id,
        { _lctype: ImMessageCode.image, _lcattrs: attributes },
        this.service.uploadedLink(localPath),
      ),
    );
  }
}

let shared: FakeImService | null = null;

/** The one fake service of this page load. */
export function fakeImService(): FakeImService {
  // Created on first use and exposed once, so every later caller shares the same conversations.
  if (!shared) {
    shared = new FakeImService();
    exposeFake('im', shared);
  }
  return shared;
}

/**
 * The default is evaluated only when no service is passed, so a test with its own service does not
 * create the shared one.
 */
export function fakeImBridge(service: FakeImService = fakeImService()): ImBridge {
  return { createClient: (clientId) => service.createClient(clientId) };
}
