/*
 * Shows the member's conversations and reports their combined unread count over the event bus. One
 * function, onRefresh, does all loading: the first load and a tap on the empty view reach it
 * through the refresh header, while incoming events and the return from a chat call it directly.
 * It asks the client for the conversations, turns them into rows, fires the total and then
 * replaces the state that the list is drawn from. Failures are logged and leave the last rows in
 * place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsShown } from '../../../hooks/useIsShown';
import { IonContent, IonPage } from '@ionic/react';
import { ChatConversationEvent, ChatMessageEvent, eventBus, RefreshChatUnread, useEvent } from '../../../event';
import { UserInfoManager } from '../../../UserInfoManager';
import { EmptyView } from '../../../widget/EmptyView';
import { QuorvantAppBar } from '../../../widget/QuorvantAppBar';
import { LogUtil } from '../../../utils/LogUtil';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { fromConversationList, type ImConversation } from '../model/ImConversation';
import { ImUser } from '../model/ImUser';
import { CHAT_COLOR, ChatUtil, imUserOf } from '../utils/ChatUtil';
import { CHAT_EMOJI, ImConversationPage } from './ImConversationPage';
import { ImRefreshHeader, type ImRefreshHeaderHandle } from '../view/ImRefreshHeader';
import { prepareEmojiPicker } from '../view/emoji/EmojiPicker';
import { whenIdle } from '../../../utils/whenIdle';
import '../view/chat.css';

export interface ImConversationListPageProps {
  title: string;
}

/** The messages tab: the member's conversations with unread counts; reloads when the client opens or a message arrives. */
export function ImConversationListPage({ title }: ImConversationListPageProps) {
  // Starts empty, so the empty view stands until the first answer arrives.
  const [conversations, setConversations] = useState<ImConversation[]>([]);
  const header = useRef<ImRefreshHeaderHandle | null>(null);
  const isMounted = useIsShown();

  // Catches its own errors, which is why callers may drop the promise with void. After a failure
  // no total is fired either, so listeners keep the last count.
  const onRefresh = useCallback(async () => {
    try {
      const client = ChatUtil.client;
      if (!client) throw new Error('聊天未登录');
      const rows = fromConversationList(await client.queryConversations());
      // Fired ahead of the mounted check, so listeners outside this page get the new total even
      // when the rows are no longer wanted here. Unread counts of 2 and 1 give 3.
      eventBus.fire(new RefreshChatUnread(rows.reduce((sum, r) => sum + r.unreadCount, 0)));
      if (!isMounted.current) return;
      // Every answer replaces the rows, a single row included, so its preview and time stay current.
      setConversations(rows);
    } catch (e) {
      LogUtil.log('会话加载失败', e instanceof Error ? e.message : String(e));
    }
  }, [isMounted]);

  // The message itself is not used: the whole list is queried again, which brings the preview,
  // time and count together.
  useEvent(ChatMessageEvent, () => {
    LogUtil.log('消息来了');
    void onRefresh();
  });
  useEvent(ChatConversationEvent, () => void onRefresh());

  // A chat opened from here offers the emoji panel: its pages are built while nothing else runs.
  useEffect(
    () =>
      whenIdle(() => {
        prepareEmojiPicker(CHAT_EMOJI.recommendKeywords, CHAT_EMOJI.numRecommended).catch((e: unknown) =>
          LogUtil.log(e),
        );
      }, 5000),
    [],
  );

  useEffect(() => {
    LogUtil.log('ImConversationListPage initState');
    // The cleanup cancels this frame, so a page that goes away before it is drawn starts no load.
    const frame = requestAnimationFrame(() => {
      LogUtil.log('ImConversationListPage requestRefresh');
      // Through the header, so the first load shows it as a pull does.
      header.current?.requestRefresh();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [onRefresh]);

  // The row supplies the other side of the chat and the signed-in user this side; with nobody
  // signed in, imUserOf gets an empty object.
  const openRow = async (row: ImConversation) => {
    const fromUser = imUserOf(UserInfoManager.getInstance().user ?? {});
    const toUser = new ImUser(row.uid, row.username, row.avatarUrl);
    try {
      await NavigatorUtil.pushPage(ImConversationPage, { fromUser, toUser, color: CHAT_COLOR });
    } catch (e) {
      LogUtil.log(e);
    }
    // The chat marks its conversation as read, so the badge here may be out of date by now. A
    // failed push is caught above and reaches this line too.
    void onRefresh();
  };

  // The conversation id is the key and must be unique in the list. A count of 0 draws no badge,
  // and larger counts are shown in full.
  const buildListItem = (row: ImConversation) => (
    <button key={row.conversationId} type="button" className="im-conv-row" onClick={() => void openRow(row)}>
      <span className="im-conv-avatar">
        {row.avatarUrl !== '' ? <img src={row.avatarUrl} alt="" /> : <img alt="" />}
        {row.unreadCount !== 0 && (
          <span className="im-conv-badge" aria-label={`未读${row.unreadCount}`}>
            {row.unreadCount}
          </span>
        )}
      </span>
      <span className="im-conv-main">
        <div className="im-conv-name">{row.username}</div>
        <div className="im-conv-preview">{row.preview}</div>
      </span>
      <span className="im-conv-time">{row.time}</span>
    </button>
  );

  return (
    <IonPage>
      <QuorvantAppBar title={title} leading={null} />
      <IonContent className="im-conv-list">
        <ImRefreshHeader ref={header} pullingText="加载最新会话" onRefresh={onRefresh} />
        {conversations.length === 0 ? (
          <EmptyView text="暂无会话" onTap={() => header.current?.requestRefresh()} />
        ) : (
          <div role="list">{conversations.map(buildListItem)}</div>
        )}
      </IonContent>
    </IonPage>
  );
}
