import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useIsShown } from '../../../hooks/useIsShown';
import { addCircleOutline, happyOutline, imageOutline } from 'ionicons/icons';
import { ChatMessageEvent, useEvent } from '../../../event';
import type { ImBridgeConversation, ImBridgeMessage, ImClient } from '../../../platform/ImBridge';
import { LogUtil } from '../../../utils/LogUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import {
  fromMessage,
  fromMessageList,
  ImMessageType,
  localMessage,
  MessageOwner,
  type ImMessage,
} from '../model/ImMessage';
import type { ImUser } from '../model/ImUser';
import { checkConversationPermission } from '../utils/ChatPermission';
import { pickChatImage } from '../utils/ChatImagePicker';
import { ChatUtil } from '../utils/ChatUtil';
import { historyStart, mergeMessages } from '../utils/ImMessageMerge';
import { tranFormatTime } from '../utils/ImTimeUtil';
import { EmojiPicker } from '../view/emoji/EmojiPicker';
import { whenIdle } from '../../../utils/whenIdle';
import { ImMessageItemView } from '../view/message/ImMessageItemView';
import { ImRefreshHeader, type ImRefreshHeaderHandle } from '../view/ImRefreshHeader';
import { VirtualList, type VirtualListHandle } from '../../../widget/VirtualList';
import '../view/chat.css';

export interface ImConversationPageProps {
  fromUser: ImUser;
  toUser: ImUser;
  color: string;
}

const PAGE_SIZE = 10;

/** The emoji panel's configuration, also used to build its pages ahead. */
export const CHAT_EMOJI = { recommendKeywords: ['racing', 'horse'], numRecommended: 10 } as const;

interface ExpandedItem {
  name: string;
  icon: string;
}

const expandedItems: ExpandedItem[] = [{ name: '相册', icon: imageOutline }];

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The one-to-one chat: history paged back by pulling down, incoming messages, text and picture sending. */
/**
 * The emoji panel's place: drawn hidden once the page is idle, so a tap on "表情" only reveals it.
 * Closed, it goes and is drawn anew for the next opening, which starts afresh as before.
 */
function EmojiPanelSlot({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  const [isDrawn, setDrawn] = useState(false);
  const [wasShown, setWasShown] = useState(isShown);
  if (wasShown !== isShown) {
    setWasShown(isShown);
    if (!isShown) setDrawn(false);
  }
  useEffect(() => {
    if (isShown || isDrawn) return undefined;
    return whenIdle(() => setDrawn(true), 3000);
  }, [isShown, isDrawn]);
  if (!isShown && !isDrawn) return null;
  return (
    <div className="im-emoji-panel" data-testid={isShown ? 'emoji-panel' : undefined} hidden={!isShown}>
      {children}
    </div>
  );
}

interface MessageRowProps {
  message: ImMessage;
  /** Every tenth message, counted from the first page shown, has a time above it. */
  hasTime: boolean;
  fromUser: ImUser;
  toUser: ImUser;
  color: string;
}

// Rows move down the history as older pages come in; a row whose message and time header stay
// the same is left alone.
const MessageRow = memo(function MessageRow({ message, hasTime, fromUser, toUser, color }: MessageRowProps) {
  const isMine = message.owner === MessageOwner.sent;
  const avatar = isMine ? (message.fromUser ?? fromUser).avatarUrl : (message.toUser ?? toUser).avatarUrl;
  return (
    <div className="im-message-row" data-testid="im-message-row">
      {hasTime && (
        <div className="im-time-header">
          {/* A row this page added keeps an empty header, also once the service has its time. */}
          {message.isLocal ? '' : tranFormatTime(message.timestamp)}
        </div>
      )}
      <ImMessageItemView avatarUrl={avatar} color={color} message={message} side={isMine ? 2 : 1} />
      {message.isFailed && <div className="im-failed">发送失败</div>}
    </div>
  );
});

/**
 * The rows shown, kept apart from the page's own state so that a page of history draws only the
 * list; the page reads and changes them here too.
 */
class MessageStore {
  private current: ImMessage[] = [];
  private readonly listeners = new Set<() => void>();
  get = () => this.current;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(next: ImMessage[]) {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

const messageKey = (m: ImMessage, index: number) => m.messageId ?? `local-${index}`;

const MessageList = memo(function MessageList({
  store,
  renderItem,
  listRef,
}: {
  store: MessageStore;
  renderItem: (message: ImMessage, row: number) => ReactNode;
  listRef: Ref<VirtualListHandle>;
}) {
  const messages = useSyncExternalStore(store.subscribe, store.get);
  return (
    <VirtualList
      ref={listRef}
      className="ion-content-scroll-host im-message-scroller"
      items={messages}
      itemHeight={72}
      startAtEnd
      // A member reading the newest rows keeps seeing the newest, their own sends included.
      followEnd
      itemKey={messageKey}
      renderItem={renderItem}
    />
  );
});

export function ImConversationPage({ fromUser, toUser, color }: ImConversationPageProps) {
  const [store] = useState(() => new MessageStore());
  const [text, setText] = useState('');
  const [emojiShown, setEmojiShown] = useState(false);
  const [expandedShown, setExpandedShown] = useState(false);

  const conversationRef = useRef<{ client: ImClient; conversation: ImBridgeConversation } | null>(null);
  const header = useRef<ImRefreshHeaderHandle | null>(null);
  const listRef = useRef<VirtualListHandle | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // How many rows older pages have put in above the first page shown: a message keeps its time
  // header as they come in, so the rows already drawn are not drawn again for a header moved.
  const olderCount = useRef(0);
  const isMounted = useIsShown();

  /** Runs `run` in `ms` while the page is open; answers a cancel. */
  const later = useCallback(
    (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        if (isMounted.current) run();
      }, ms);
      timers.current.add(t);
      return () => {
        clearTimeout(t);
        timers.current.delete(t);
      };
    },
    [isMounted],
  );

  const scrollToBottom = useCallback(
    (_offset = 0) => {
      later(300, () => {
        if (store.get().length === 0) return;
        // To the list's end as it then stands: an index lands short while the newest row is still
        // unmeasured. The scroller stops at its end, so the offset past it changes nothing.
        listRef.current?.scrollToEnd('smooth');
      });
    },
    [later, store],
  );

  const loadData = useCallback(
    (answer: ImMessage[]) => {
      const shown = store.get();
      const result = mergeMessages(shown, answer);
      if (shown.length > 0) olderCount.current += result.prepended;
      if (result.messages.length !== shown.length) {
        store.set(result.messages);
      }
      if (result.scrollToBottom) scrollToBottom();
    },
    [scrollToBottom, store],
  );

  const onRefresh = useCallback(async () => {
    const open = conversationRef.current;
    // The header ends the refresh once this settles, whatever the outcome.
    if (!open) {
      ToastUtil.show('创建对话失败');
      return;
    }
    try {
      const start = historyStart(store.get());
      const answer = await open.client.queryMessages(
        open.conversation.id,
        start
          ? { limit: PAGE_SIZE, startMessageId: start.messageId!, startTimestamp: start.timestamp!, startClosed: true }
          : { limit: PAGE_SIZE },
      );
      if (!isMounted.current) return;
      loadData(fromMessageList(answer, fromUser.uid ?? ''));
    } catch (e) {
      LogUtil.log('聊天记录加载失败', errorText(e));
    }
  }, [fromUser.uid, loadData, isMounted, store]);

  useEvent(ChatMessageEvent, (event) => {
    LogUtil.log('消息来了');
    const open = conversationRef.current;
    const e = event as ChatMessageEvent<ImClient, ImBridgeConversation, ImBridgeMessage>;
    if (!open || e.conversation?.id !== open.conversation.id) return;
    open.client.read(open.conversation.id).catch((err: unknown) => LogUtil.log(errorText(err)));
    loadData([fromMessage(e.message, fromUser.uid ?? '')]);
  });

  useEffect(() => {
    const pending = timers.current;
    void checkConversationPermission();
    const client = ChatUtil.client;
    (async () => {
      try {
        if (!client) throw new Error('聊天未登录');
        const conversation = await client.createConversation({
          members: [toUser.uid ?? ''],
          attributes: { users: [toUser.toJson(), fromUser.toJson()] },
        });
        if (!isMounted.current) return;
        conversationRef.current = { client, conversation };
        client.read(conversation.id).catch((e: unknown) => LogUtil.log(errorText(e)));
        header.current?.requestRefresh();
      } catch (e) {
        LogUtil.log('创建会话失败:', errorText(e));
        if (isMounted.current) ToastUtil.show(`创建会话失败:${errorText(e)}`);
      }
    })();
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      // Pictures picked in the browser are held as object URLs for the page's local rows only.
      for (const m of store.get()) if (m.isLocal && m.url.startsWith('blob:')) URL.revokeObjectURL(m.url);
    };
    // The conversation is made once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const attributes = () => ({ fromUser: fromUser.toJson(), toUser: toUser.toJson() });

  /** Records the service's id and time on a sent row, or marks it failed; the row itself stays. */
  const settle = (row: ImMessage, sent: ImBridgeMessage | null) => {
    const next = store.get().map((m) =>
      m === row
        ? sent
          ? {
              ...m,
              messageId: sent.id ?? null,
              conversationId: sent.conversationId ?? null,
              timestamp: sent.timestamp ?? null,
            }
          : { ...m, isFailed: true }
        : m,
    );
    store.set(next);
  };

  const send = async (
    row: ImMessage,
    run: (open: NonNullable<typeof conversationRef.current>) => Promise<ImBridgeMessage>,
  ) => {
    try {
      const open = conversationRef.current;
      if (!open) throw new Error('no conversation');
      const sent = await run(open);
      if (isMounted.current) settle(row, sent);
    } catch (e) {
      LogUtil.log('发送失败', errorText(e));
      if (isMounted.current) settle(row, null);
    }
  };

  const submitMsg = (value: string | null) => {
    if (value === null || value === '') return;
    setText('');
    const row = localMessage({ fromUser, toUser, type: ImMessageType.text, text: value });
    store.set([...store.get(), row]);
    void send(row, (open) => open.client.sendText(open.conversation.id, value, attributes()));
  };

  const submitImageMsg = (path: string | null) => {
    if (!path) return;
    const row = localMessage({ fromUser, toUser, type: ImMessageType.image, url: path });
    store.set([...store.get(), row]);
    scrollToBottom(220);
    void send(row, (open) => open.client.sendImage(open.conversation.id, path, attributes()));
  };

  const hasFocus = () => document.activeElement === inputRef.current && inputRef.current !== null;
  // A tap moves the focus off the field before its click runs: whether the keyboard was up is
  // read as the finger lands. A click without a press (a key) reads the focus as it is.
  const focusAtPress = useRef<boolean | null>(null);
  const wasFocused = () => {
    const was = focusAtPress.current ?? hasFocus();
    focusAtPress.current = null;
    return was;
  };
  const cancelFocusClear = useRef<(() => void) | null>(null);

  const togglePanel = (which: 'emoji' | 'expanded') => {
    // The icon decides the panels now; the field's pending clear would close what it opens.
    cancelFocusClear.current?.();
    const flip = () => {
      if (which === 'emoji') {
        setEmojiShown((v) => !v);
        setExpandedShown(false);
      } else {
        setExpandedShown((v) => !v);
        setEmojiShown(false);
      }
      scrollToBottom();
    };
    if (wasFocused()) {
      inputRef.current?.blur();
      later(100, flip);
    } else {
      flip();
    }
  };

  const onListTap = () => {
    if (wasFocused()) {
      inputRef.current?.blur();
    } else {
      setEmojiShown(false);
      setExpandedShown(false);
    }
  };

  const onFocus = () => {
    cancelFocusClear.current = later(100, () => {
      setEmojiShown(false);
      setExpandedShown(false);
      scrollToBottom();
    });
  };

  const openExpandedIcon = async (name: string) => {
    if (name !== '相册') return;
    try {
      submitImageMsg(await pickChatImage());
    } catch (e) {
      LogUtil.log(errorText(e));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submitMsg(e.currentTarget.value);
    }
  };

  const buildMessageRow = useCallback(
    (message: ImMessage, row: number) => (
      <MessageRow
        message={message}
        hasTime={(row - olderCount.current) % 10 === 0}
        fromUser={fromUser}
        toUser={toUser}
        color={color}
      />
    ),
    [color, fromUser, toUser],
  );

  const appendEmoji = useCallback((emoji: { emoji: string }) => setText((t) => t + emoji.emoji), []);

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': color } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle style={{ color: '#000' }}>{toUser.username ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="im-chat-content">
        <ImRefreshHeader ref={header} pullingText="加载聊天记录" onRefresh={onRefresh} isOverlay />
        <div className="im-chat-body" onPointerDownCapture={() => (focusAtPress.current = hasFocus())}>
          <div className="im-list-area" onClick={onListTap}>
            <MessageList store={store} renderItem={buildMessageRow} listRef={listRef} />
          </div>
          <div className="im-input-bar">
            <input
              ref={inputRef}
              className="im-input"
              aria-label="输入消息"
              type="text"
              enterKeyHint="send"
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={onKeyDown}
              onFocus={onFocus}
            />
            <button type="button" className="im-icon-btn" aria-label="表情" onClick={() => togglePanel('emoji')}>
              <IonIcon icon={happyOutline} style={{ fontSize: 29 }} />
            </button>
            <button type="button" className="im-icon-btn" aria-label="更多" onClick={() => togglePanel('expanded')}>
              <IonIcon icon={addCircleOutline} style={{ fontSize: 24 }} />
            </button>
          </div>
          <EmojiPanelSlot isShown={emojiShown}>
            <EmojiPicker
              columns={7}
              rows={3}
              recommendKeywords={CHAT_EMOJI.recommendKeywords}
              numRecommended={CHAT_EMOJI.numRecommended}
              onEmojiSelected={appendEmoji}
            />
          </EmojiPanelSlot>
          {expandedShown && (
            <div className="im-more-panel" data-testid="more-panel">
              {expandedItems.map((item) => (
                <div key={item.name} className="im-more-tile">
                  <button
                    type="button"
                    className="im-more-square"
                    aria-label={item.name}
                    onClick={() => void openExpandedIcon(item.name)}
                  >
                    <IonIcon icon={item.icon} />
                  </button>
                  <span>{item.name}</span>
                </div>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
