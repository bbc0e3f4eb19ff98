import { eventBus, ChatConversationEvent } from '../../event';
import { LogUtil } from '../../utils/LogUtil';
import { UserInfoManager } from '../../UserInfoManager';

/** The least of an IM client the frame needs: it is closed at logout. */
export interface ImClient {
  readonly id: string;
  close(): Promise<void>;
}

/** Stand-in for the chat client holder until the chat area provides the real one. */
export const ChatUtil = {
  client: undefined as ImClient | undefined,
  /** The client ids opened so far. */
  opened: [] as string[],

  async open(): Promise<void> {
    const id = UserInfoManager.getInstance().user?.id;
    if (id !== undefined && id !== null) {
      const client: ImClient = { id: String(id), close: async () => undefined };
      ChatUtil.client = client;
      ChatUtil.opened.push(client.id);
    } else {
      LogUtil.log('聊天登录结果:', 'no member');
    }
    eventBus.fire(new ChatConversationEvent());
  },
};
