/*
 * Checks the SDK adapter in two ways. The first group drives it through the bridge interface over
 * a hand-made SDK, where `stubSdk` gives each test fresh spies, listener lists and sent messages.
 * The second group loads the real realtime library and checks the messages built through
 * `sdkOver`. The picture uploader is module state in ImBridge, so the one set last stays in place
 * for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { setImImageUploader } from './ImBridge';
import {
  leanCloudBridgeOver,
  sdkOver,
  toBridgeMessage,
  type LeanCloudSdk,
  type SdkClient,
  type SdkConversation,
  type SdkMessage,
} from './ImLeanCloud';

/**
 * Builds the smallest SDK the adapter can run on. Every lookup leads to the same conversation
 * `c1`, and the parts are returned so a test can inspect the calls or fire events itself.
 */
function stubSdk() {
  // Listeners are kept per event in a list, so a second registration shows up as a longer list
  // instead of replacing the first.
  const listeners: Record<string, Array<(...args: unknown[]) => void>> = {};
  const sent: SdkMessage[] = [];
  const conversation: SdkConversation = {
    id: 'c1',
    members: ['1001', '1002'],
    unreadMessagesCount: 2,
    lastMessageAt: new Date(5_000),
    // Only `users` has a value; any other attribute reads as undefined.
    get: (key) => (key === 'users' ? [{ uid: '1002' }, { uid: '1001' }] : undefined),
    read: vi.fn(async () => undefined),
    queryMessages: vi.fn(async () => [
      { id: 'm1', from: '1002', timestamp: new Date(4_000), type: -1, text: '旧消息' },
    ]),
    send: vi.fn(async (m: SdkMessage) => {
      sent.push(m);
      // Answers a copy with a new id, sender and time, so a test can tell the answered message
      // from the one passed in.
      return { ...m, id: 'm9', from: '1001', timestamp: new Date(6_000) };
    }),
  };
  const client: SdkClient = {
    id: '1001',
    close: vi.fn(async () => undefined),
    on: (event, listener) => {
      (listeners[event] ??= []).push(listener);
    },
    // Mirrors the chained query the adapter makes for conversations with their last messages.
    getQuery: () => ({ withLastMessagesRefreshed: () => ({ find: async () => [conversation] }) }),
    createConversation: vi.fn(async () => conversation),
    getConversation: async () => conversation,
  };
  const createIMClient = vi.fn(async () => client);
  const sdk: LeanCloudSdk = {
    realtime: { createIMClient },
    // Plain objects with the type codes for text and picture, -1 and -2; the attributes are
    // reachable only through `getAttributes`.
    textMessage: (text, attributes) => ({ type: -1, text, getAttributes: () => attributes }),
    imageMessage: (url, attributes) => ({ type: -2, content: { _lcfile: { url } }, getAttributes: () => attributes }),
  };
  return { sdk, client, conversation, listeners, sent, createIMClient };
}

describe('the SDK adapter', () => {
  it('logs in unsigned by default and keeps one message listener however often it is opened', async () => {
    const { sdk, listeners, createIMClient, conversation } = stubSdk();
    const client = leanCloudBridgeOver(sdk).createClient('1001');
    await client.open();
    await client.open();
    // A second login would also register a second listener, and each message would then be handled
    // twice.
    expect(createIMClient).toHaveBeenCalledTimes(1);
    // With no signer given, the login options are empty.
    expect(createIMClient.mock.calls[0]).toEqual(['1001', {}]);
    expect(listeners.message).toHaveLength(1);

    const handler = vi.fn();
    client.setMessageHandler(handler);
    const attrs = { fromUser: { uid: '1002' }, toUser: { uid: '1001' } };
    // Fires the event by hand with the message first and the conversation second. The handler was
    // set after opening, so the listener has to look it up on arrival.
    listeners.message![0]!(
      { id: 'm2', from: '1002', timestamp: new Date(7_000), type: -1, text: '你好', getAttributes: () => attrs },
      conversation,
    );
    expect(handler).toHaveBeenCalledTimes(1);
    const [, conv, message] = handler.mock.calls[0]!;
    // The SDK's `lastMessageAt` date comes out as milliseconds, and `unreadMessagesCount` as
    // `unreadCount`.
    expect(conv).toMatchObject({
      id: 'c1',
      clientId: '1001',
      attributes: { users: [{ uid: '1002' }, { uid: '1001' }] },
      unreadCount: 2,
      updatedAt: 5_000,
    });
    // The SDK message carries no conversation id here, so `c1` must come from the conversation
    // passed beside it.
    expect(message).toMatchObject({
      id: 'm2',
      conversationId: 'c1',
      timestamp: 7_000,
      content: { _lctype: -1, _lctext: '你好', _lcattrs: attrs },
    });
  });

  it('writes custom attributes in the SDK attribute field of a unique conversation', async () => {
    const { sdk, client: sdkClient } = stubSdk();
    const client = leanCloudBridgeOver(sdk).createClient('1001');
    await client.open();
    await client.createConversation({ members: ['1002'], attributes: { users: [{ uid: '1002' }, { uid: '1001' }] } });
    // The attributes lie at the top level next to `members`, and the creator's own id is not added
    // to the list.
    expect(sdkClient.createConversation).toHaveBeenCalledWith({
      users: [{ uid: '1002' }, { uid: '1001' }],
      members: ['1002'],
      unique: true,
    });
  });

  it('pages history from a start message, inclusive', async () => {
    const { sdk, conversation } = stubSdk();
    const client = leanCloudBridgeOver(sdk).createClient('1001');
    await client.open();
    const list = await client.queryMessages('c1', {
      limit: 10,
      startMessageId: 'm5',
      startTimestamp: 5_000,
      startClosed: true,
    });
    // The numeric `startTimestamp` has to reach the SDK as a `Date` named `startTime`; the other
    // fields keep their names.
    expect(conversation.queryMessages).toHaveBeenCalledWith({
      limit: 10,
      startMessageId: 'm5',
      startTime: new Date(5_000),
      startClosed: true,
    });
    // The stub returns `m1` whatever the query, so this checks the conversion of the message and
    // not the paging.
    expect(list[0]).toMatchObject({ id: 'm1', timestamp: 4_000, content: { _lctext: '旧消息' } });
  });

  it('sends a picture only once it has an https link', async () => {
    const { sdk, sent } = stubSdk();
    const client = leanCloudBridgeOver(sdk).createClient('1001');
    await client.open();
    setImImageUploader(async () => 'http://plain.example.com/p.jpg');
    // A plain http link must be refused before anything is sent; the count of one below covers
    // this attempt too.
    await expect(client.sendImage('c1', 'blob:local', {})).rejects.toThrow();
    setImImageUploader(async () => 'https://cdn.example.com/p.jpg');
    const message = await client.sendImage('c1', 'blob:local', { fromUser: { uid: '1001' } });
    expect(sent).toHaveLength(1);
    // The id is the one from the answer of `send`, while the link is the uploaded one.
    expect(message).toMatchObject({ id: 'm9', fileUrl: 'https://cdn.example.com/p.jpg' });
  });

  it('hands a signer to the login only when one is given', async () => {
    const { sdk, createIMClient } = stubSdk();
    const signatureFactory = vi.fn(async () => ({ signature: 's', timestamp: 1, nonce: 'n' }));
    await leanCloudBridgeOver({ ...sdk, signatureFactory })
      .createClient('1001')
      .open();
    // The signer is handed over as the same function, for the SDK to call.
    expect(createIMClient).toHaveBeenCalledWith('1001', { signatureFactory });
  });

  it('fails calls before it is open', async () => {
    const { sdk } = stubSdk();
    // Creating a client does not log in; without `open` a query has to reject.
    await expect(leanCloudBridgeOver(sdk).createClient('1001').queryConversations()).rejects.toThrow(
      'client is not open',
    );
  });
});

describe('the SDK messages', () => {
  it('carry the attributes under "_lcattrs" and a picture link under "_lcfile"', async () => {
    // Loaded inside the test, so the stubbed tests above run without the real library.
    const lib = await import('leancloud-realtime/module-build');
    const sdk = sdkOver(lib, { imAppId: 'app-id-for-tests', imAppKey: 'key', imServer: 'https://im.example.com' });
    const attrs = { fromUser: { uid: '1001' }, toUser: { uid: '1002' } };
    // The messages are only built and converted, never sent.
    expect(toBridgeMessage(sdk.textMessage('你好', attrs)).content).toMatchObject({
      _lctype: -1,
      _lctext: '你好',
      _lcattrs: attrs,
    });
    const image = toBridgeMessage(sdk.imageMessage('https://cdn.example.com/p.jpg', attrs));
    expect(image.content).toMatchObject({ _lctype: -2, _lcattrs: attrs });
    expect(image.fileUrl).toBe('https://cdn.example.com/p.jpg');
  });

  it('refuses a server that is not https', async () => {
    const lib = await import('leancloud-realtime/module-build');
    // `sdkOver` throws synchronously, so the call is wrapped in a function instead of awaited as a
    // rejection.
    expect(() => sdkOver(lib, { imAppId: 'a', imAppKey: 'k', imServer: 'http://im.example.com' })).toThrow();
  });
});
