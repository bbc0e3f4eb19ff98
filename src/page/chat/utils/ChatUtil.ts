import { ChatConversationEvent, ChatMessageEvent, eventBus } from '../../../event';
import {
  getImBridge,
  setImImageUploader,
  type ImBridgeConversation,
  type ImBridgeMessage,
  type ImClient,
} from '../../../platform/ImBridge';
import { UserInfoManager } from '../../../UserInfoManager';
import { ImageUtil } from '../../../utils/ImageUtil';
import { LogUtil } from '../../../utils/LogUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { ImUser } from '../model/ImUser';

// Bridges that cannot upload pictures themselves send them through the app's file server.
setImImageUploader((path) => import('./ChatImageUpload').then((m) => m.uploadChatImage(path)));

/** What the chat needs of a member record. */
export interface ChatMember {
  id?: number | null;
  nickName?: string | null;
  avatar?: string | null;
}

/** The page colour every chat is opened with. */
export const CHAT_COLOR = '#FDD82C';

export type ChatMessageEventOf = ChatMessageEvent<ImClient, ImBridgeConversation, ImBridgeMessage>;

/** A member as a chat participant: id as text ("null" without one), nickname, avatar link. */
export function imUserOf(user: ChatMember): ImUser {
  return new ImUser(String(user.id ?? null), user.nickName ?? null, ImageUtil.wrapImage(user.avatar));
}

/** The one IM client of the signed-in member and the way into a chat. */
export const ChatUtil = {
  /** The client of the latest open; null before the first. */
  client: null as ImClient | null,

  async open(): Promise<void> {
    const user = UserInfoManager.getInstance().user;
    if (!user) throw new Error('no signed-in member');
    const bridge = await getImBridge();
    const previous = ChatUtil.client;
    const client = bridge.createClient(String(user.id ?? null));
    ChatUtil.client = client;
    // A replaced client keeps its session, so it must stop passing messages on, or each one
    // would reach the pages twice.
    previous?.setMessageHandler(null);
    previous?.setOpenedHandler(null);
    try {
      await client.open();
    } catch (e) {
      LogUtil.log('聊天登录结果:', e instanceof Error ? e.message : String(e));
    }
    // Overlapping opens all end on the newest client, so only it passes anything on.
    const current = ChatUtil.client ?? client;
    current.setMessageHandler((c, conversation, message) => {
      LogUtil.log('收到消息');
      eventBus.fire(new ChatMessageEvent(c, conversation, message));
    });
    current.setOpenedHandler(() => eventBus.fire(new ChatConversationEvent()));
    eventBus.fire(new ChatConversationEvent());
  },

  /** Opens the one-to-one chat with a member on top of the current page; does not wait for it. */
  toChat(user: ChatMember): void {
    const me = UserInfoManager.getInstance().user;
    const fromUser = imUserOf(me ?? {});
    const toUser = imUserOf(user);
    // Loaded on first use, so the login state and the frame never pull in the chat pages.
    void import('../page/ImConversationPage')
      .then(({ ImConversationPage }) =>
        NavigatorUtil.pushPage(ImConversationPage, { fromUser, toUser, color: CHAT_COLOR }),
      )
      .catch((e: unknown) => LogUtil.log(e));
  },

  /** Tests only. */
  resetForTests(): void {
    ChatUtil.client = null;
  },
};
