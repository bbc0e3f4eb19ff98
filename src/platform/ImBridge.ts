import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { fakesWanted } from './implementations';

/**
 * The instant-messaging service as the chat pages use it. Conversations and messages cross the
 * bridge as plain records, so the same shapes serve the native plugin, the JavaScript SDK adapter
 * and the in-process fake.
 */

/** Typed-message codes of the service. */
export const ImMessageCode = { text: -1, image: -2, audio: -3, video: -4 } as const;

/** A message as the service delivers it. */
export interface ImBridgeMessage {
  id?: string;
  conversationId?: string;
  /** The sender's client id, as the service records it. */
  from?: string;
  /** Milliseconds since the epoch. */
  timestamp?: number;
  /** The typed payload: "_lctype", "_lctext", "_lcattrs" and, for files, "_lcfile". */
  content?: Record<string, unknown>;
  /** Link of the file of a picture, voice, video or file message. */
  fileUrl?: string;
  /** Length of a voice message in seconds. */
  duration?: number;
}

/** A conversation as the service answers it. */
export interface ImBridgeConversation {
  id: string;
  /** The client the conversation was fetched for. */
  clientId: string;
  members: string[];
  /** Custom attributes ("users"). */
  attributes?: Record<string, unknown>;
  lastMessage?: ImBridgeMessage;
  unreadCount?: number;
  /** Milliseconds since the epoch. */
  updatedAt?: number;
}

export interface ImHistoryQuery {
  limit: number;
  startMessageId?: string;
  startTimestamp?: number;
  startClosed?: boolean;
}

export type ImMessageHandler = (client: ImClient, conversation: ImBridgeConversation, message: ImBridgeMessage) => void;
export type ImOpenedHandler = (client: ImClient) => void;

/** One logged-in client of the service. */
export interface ImClient {
  readonly id: string;
  open(): Promise<void>;
  close(): Promise<void>;
  /** The one message handler of this client; a later call replaces it, null removes it. */
  setMessageHandler(handler: ImMessageHandler | null): void;
  setOpenedHandler(handler: ImOpenedHandler | null): void;
  /** The client's conversations, each with its last message. */
  queryConversations(): Promise<ImBridgeConversation[]>;
  /** The unique conversation with these members, created when there is none yet. */
  createConversation(options: {
    members: string[];
    attributes: Record<string, unknown>;
  }): Promise<ImBridgeConversation>;
  read(conversationId: string): Promise<void>;
  /** At most `limit` messages, oldest first, ending at (and including) the start message when one is given. */
  queryMessages(conversationId: string, query: ImHistoryQuery): Promise<ImBridgeMessage[]>;
  sendText(conversationId: string, text: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage>;
  sendImage(conversationId: string, localPath: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage>;
}

export interface ImBridge {
  createClient(clientId: string): ImClient;
}

/** The native plugin's shape: every call names its client. */
export interface ImPlugin {
  open(options: { clientId: string }): Promise<void>;
  close(options: { clientId: string }): Promise<void>;
  queryConversations(options: { clientId: string }): Promise<{ conversations: ImBridgeConversation[] }>;
  createConversation(options: {
    clientId: string;
    members: string[];
    attributes: Record<string, unknown>;
  }): Promise<{ conversation: ImBridgeConversation }>;
  read(options: { clientId: string; conversationId: string }): Promise<void>;
  queryMessages(
    options: { clientId: string; conversationId: string } & ImHistoryQuery,
  ): Promise<{ messages: ImBridgeMessage[] }>;
  sendText(options: {
    clientId: string;
    conversationId: string;
    text: string;
    attributes: Record<string, unknown>;
  }): Promise<{ message: ImBridgeMessage }>;
  sendImage(options: {
    clientId: string;
    conversationId: string;
    path: string;
    attributes: Record<string, unknown>;
  }): Promise<{ message: ImBridgeMessage }>;
  addListener(
    event: 'message',
    listener: (data: { clientId: string; conversation: ImBridgeConversation; message: ImBridgeMessage }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'opened', listener: (data: { clientId: string }) => void): Promise<PluginListenerHandle>;
}

/** A browser without the IM settings has no service to reach. */
class ImPluginWeb extends WebPlugin {
  private fail(): never {
    throw this.unavailable('即时通讯未配置');
  }
  async open(): Promise<void> {
    this.fail();
  }
  async close(): Promise<void> {}
  async queryConversations(): Promise<never> {
    this.fail();
  }
  async createConversation(): Promise<never> {
    this.fail();
  }
  async read(): Promise<void> {
    this.fail();
  }
  async queryMessages(): Promise<never> {
    this.fail();
  }
  async sendText(): Promise<never> {
    this.fail();
  }
  async sendImage(): Promise<never> {
    this.fail();
  }
}

class PluginClient implements ImClient {
  private messageHandler: ImMessageHandler | null = null;
  private openedHandler: ImOpenedHandler | null = null;
  private listening = false;

  constructor(
    private readonly plugin: ImPlugin,
    readonly id: string,
  ) {}

  async open(): Promise<void> {
    // Listeners go on once per client, however often it is opened.
    if (!this.listening) {
      this.listening = true;
      await this.plugin.addListener('message', (data) => {
        if (data.clientId === this.id) this.messageHandler?.(this, data.conversation, data.message);
      });
      await this.plugin.addListener('opened', (data) => {
        if (data.clientId === this.id) this.openedHandler?.(this);
      });
    }
    await this.plugin.open({ clientId: this.id });
  }
  close(): Promise<void> {
    this.messageHandler = null;
    this.openedHandler = null;
    return this.plugin.close({ clientId: this.id });
  }
  setMessageHandler(handler: ImMessageHandler | null): void {
    this.messageHandler = handler;
  }
  setOpenedHandler(handler: ImOpenedHandler | null): void {
    this.openedHandler = handler;
  }
  async queryConversations(): Promise<ImBridgeConversation[]> {
    return (await this.plugin.queryConversations({ clientId: this.id })).conversations;
  }
  async createConversation(options: {
    members: string[];
    attributes: Record<string, unknown>;
  }): Promise<ImBridgeConversation> {
    return (await this.plugin.createConversation({ clientId: this.id, ...options })).conversation;
  }
  read(conversationId: string): Promise<void> {
    return this.plugin.read({ clientId: this.id, conversationId });
  }
  async queryMessages(conversationId: string, query: ImHistoryQuery): Promise<ImBridgeMessage[]> {
    return (await this.plugin.queryMessages({ clientId: this.id, conversationId, ...query })).messages;
  }
  async sendText(conversationId: string, text: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage> {
    return (await this.plugin.sendText({ clientId: this.id, conversationId, text, attributes })).message;
  }
  async sendImage(conversationId: string, path: string, attributes: Record<string, unknown>): Promise<ImBridgeMessage> {
    return (await this.plugin.sendImage({ clientId: this.id, conversationId, path, attributes })).message;
  }
}

export function pluginBridge(plugin: ImPlugin): ImBridge {
  return { createClient: (clientId) => new PluginClient(plugin, clientId) };
}

/** True when the app id, key and server of the IM service are all set. */
export function imSettingsPresent(settings: { imAppId: string; imAppKey: string; imServer: string } = config): boolean {
  return settings.imAppId !== '' && settings.imAppKey !== '' && settings.imServer !== '';
}

/** Uploads a picture at a local path and answers its web link, for bridges without an upload of their own. */
export type ImImageUploader = (localPath: string) => Promise<string>;

let uploader: ImImageUploader = async () => {
  throw new Error('图片上传不可用');
};

export function setImImageUploader(next: ImImageUploader): void {
  uploader = next;
}

export function imImageUploader(): ImImageUploader {
  return uploader;
}

let chosen: Promise<ImBridge> | null = null;

/**
 * The bridge this build uses: the in-process fake in the demo and in tests, the SDK adapter when
 * the IM settings are present, the native plugin otherwise. The fake and the SDK load on first use.
 */
export function getImBridge(): Promise<ImBridge> {
  if (!chosen) {
    if (fakesWanted()) {
      chosen = import('./ImFakeService').then((m) => m.fakeImBridge());
    } else if (imSettingsPresent()) {
      chosen = import('./ImLeanCloud').then((m) => m.leanCloudBridge(config));
    } else {
      chosen = Promise.resolve(pluginBridge(registerPlugin<ImPlugin>('ImBridge', { web: () => new ImPluginWeb() })));
    }
  }
  return chosen;
}

/** Tests hand in the bridge they drive. */
export function setImBridgeForTests(bridge: ImBridge | null): void {
  chosen = bridge ? Promise.resolve(bridge) : null;
}
