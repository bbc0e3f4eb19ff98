/*
 * Shows the four-tab shell and starts the work that belongs to a signed-in session. On mounting it
 * subscribes to unread and member events, then runs two independent start-up chains: one registers
 * the token interceptor, refreshes the member, loads categories and opens chat; the other asks for
 * an upgrade on Android. Events feed state that selects the first tab's page and the badge. Other
 * tabs stay empty until the browser is idle or they are tapped.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { IonBadge, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { HttpUtil } from '../data/HttpUtil';
import { TokenInterceptors } from '../data/TokenInterceptors';
import { RefreshChatUnread, RefreshUserEvent, eventBus } from '../event';
import { LogUtil } from '../utils/LogUtil';
import { whenIdle } from '../utils/whenIdle';
import { Platform } from '../platform/Platform';
import { checkUpgrade } from '../platform/CrashReport';
import { useUpdateDialogs } from '../widget/UpdateDialog';
import { PageBoundary } from '../widget/PageBoundary';
import { appPackageInfo } from '../startUp';
import { UserInfoManager } from '../UserInfoManager';
import { DiscoverPage, FeedOwnerPage, FeedPage } from './work/pages';
import { ImConversationListPage } from './chat/page/ImConversationListPage';
import { HomePage } from './user/pages';
import { ChatUtil } from './chat/utils/ChatUtil';
import homeIcon from '../assets/images/icon_home.svg';
import homeHoverIcon from '../assets/images/icon_home_hover.svg';
import findIcon from '../assets/images/icon_find.svg';
import findHoverIcon from '../assets/images/icon_find_hover.svg';
import newsIcon from '../assets/images/icon_news.svg';
import newsHoverIcon from '../assets/images/icon_news_hover.svg';
import myIcon from '../assets/images/icon_my.svg';
import myHoverIcon from '../assets/images/icon_my_hover.svg';
import './IndexPage.css';

// Every tab's code is fetched together as soon as this module loads, not one after another.
for (const page of [FeedPage, FeedOwnerPage, DiscoverPage, HomePage]) page.preload().catch(() => undefined);

/** The owner's member type, who gets the owner feed. */
const MEMBER_TYPE_OWNER = 1;

/** The first tab's page: the owner feed for owners, the business feed for everyone else. */
export function firstTabPage(memberType: number | null | undefined) {
  // Strict comparison, so 0, 2, null and undefined all lead to the business feed.
  return memberType === MEMBER_TYPE_OWNER ? FeedOwnerPage : FeedPage;
}

/**
 * The array order is the order in the bar. Each tab value must match the tab attribute of an
 * IonTab below, as that links button and content.
 */
const TABS = [
  { tab: 'business', title: '商务', icon: homeIcon, selectedIcon: homeHoverIcon },
  { tab: 'works', title: '作品', icon: findIcon, selectedIcon: findHoverIcon },
  { tab: 'messages', title: '消息', icon: newsIcon, selectedIcon: newsHoverIcon },
  { tab: 'mine', title: '我的', icon: myIcon, selectedIcon: myHoverIcon },
] as const;

/**
 * Derived from the table, so a new entry there widens this type by itself.
 */
type TabName = (typeof TABS)[number]['tab'];

// Opening chat fails without a signed-in member; like any failed open it is only logged.
function openChat(): void {
  ChatUtil.open().catch((e: unknown) => LogUtil.log(e));
}

export function IndexPage() {
  const [current, setCurrent] = useState<TabName>('business');
  const [unread, setUnread] = useState(0);
  // Read once for the first render from the member already held; later changes arrive through
  // RefreshUserEvent.
  const [memberType, setMemberType] = useState(() => UserInfoManager.getInstance().user?.memberType);
  const [showUpdateDialog, updateDialogs] = useUpdateDialogs();
  // The first tab is built with the shell; the others once the page is idle, or when first chosen.
  const [isAllBuilt, setAllBuilt] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<TabName>>(() => new Set(['business']));

  // The return value of whenIdle is handed to React as the effect's cleanup.
  useEffect(() => whenIdle(() => setAllBuilt(true)), []);

  useEffect(() => {
    // Turned off on cleanup, so an event or a late upgrade answer no longer touches state after
    // the shell is gone.
    let isShown = true;
    const offUnread = eventBus.on(RefreshChatUnread, (e) => {
      LogUtil.log(String(e.count));
      if (isShown) setUnread(e.count);
    });
    const offUser = eventBus.on(RefreshUserEvent, () => {
      // The event serves as a signal; the type is read from the manager. A change from 0 to 1
      // replaces FeedPage with FeedOwnerPage as a newly mounted component.
      if (isShown) setMemberType(UserInfoManager.getInstance().user?.memberType);
    });

    const init = async () => {
      // Awaited first because the interceptor needs the package name and build number. The member
      // and category requests come after its registration; if this rejects, none of them start and
      // the error is logged.
      const info = await appPackageInfo();
      // This interceptor's sign brings up the re-login dialog at the app root.
      HttpUtil.addInterceptors(new TokenInterceptors(true, info.packageName, info.buildNumber, 'official'));
      const manager = UserInfoManager.getInstance();
      // Neither request is awaited, so a slow one does not hold back the other or the opening of
      // chat.
      void manager.refreshUser();
      void manager.initCategory();
      openChat();
    };

    const initData = async () => {
      if (!Platform.isAndroid) return;
      const offer = await checkUpgrade({ isManual: false, isSilence: false, useCache: true });
      // The check may answer after unmounting, in which case the offer is dropped.
      if (isShown) showUpdateDialog(offer);
    };

    // Each chain has its own catch, so a failed upgrade check does not stop the session start, nor
    // the reverse.
    init().catch((e: unknown) => LogUtil.log(e));
    initData().catch((e: unknown) => LogUtil.log(e));
    return () => {
      isShown = false;
      offUnread();
      offUser();
    };
  }, [showUpdateDialog]);

  const _onTap = (tab: TabName) => {
    if (tab === 'mine') void UserInfoManager.getInstance().refreshUser();
    setCurrent(tab);
    // React compares state by reference: an added tab needs a new Set, while returning the same
    // one for a known tab avoids a needless render.
    setChosen((before) => (before.has(tab) ? before : new Set(before).add(tab)));
    if (tab === 'messages') openChat();
  };

  const getTabTitle = (title: string, isCurrent: boolean) => (
    <IonLabel className={isCurrent ? 'is-current' : undefined}>{title}</IonLabel>
  );

  // Hidden from assistive technology because the label beside it already names the tab.
  const getTabImage = (entry: (typeof TABS)[number], isCurrent: boolean) => (
    <img className="index-tab-icon" aria-hidden="true" alt="" src={isCurrent ? entry.selectedIcon : entry.icon} />
  );

  const _buildTab = (entry: (typeof TABS)[number]) => {
    const isCurrent = entry.tab === current;
    return (
      <IonTabButton key={entry.tab} tab={entry.tab} onClick={() => _onTap(entry.tab)}>
        {getTabImage(entry, isCurrent)}
        {getTabTitle(entry.title, isCurrent)}
        {entry.tab === 'messages' && unread !== 0 ? <IonBadge aria-label="未读消息">{unread}</IonBadge> : null}
      </IonTabButton>
    );
  };

  // The chosen set only grows, so a page once built stays mounted when another tab is selected and
  // keeps its state.
  const built = (tab: TabName, page: ReactNode) => (isAllBuilt || chosen.has(tab) ? page : null);

  return (
    <>
      <IonTabs>
        {/* Each tab fails on its own; the bar and the other tabs go on working. */}
        <IonTab tab="business">
          <PageBoundary kind="tab">{createElement(firstTabPage(memberType))}</PageBoundary>
        </IonTab>
        <IonTab tab="works">
          <PageBoundary kind="tab">{built('works', <DiscoverPage />)}</PageBoundary>
        </IonTab>
        <IonTab tab="messages">
          <PageBoundary kind="tab">{built('messages', <ImConversationListPage title="消息" />)}</PageBoundary>
        </IonTab>
        <IonTab tab="mine">
          <PageBoundary kind="tab">{built('mine', <HomePage />)}</PageBoundary>
        </IonTab>
        <IonTabBar slot="bottom" className="index-tab-bar">
          {TABS.map(_buildTab)}
        </IonTabBar>
      </IonTabs>
      {updateDialogs}
    </>
  );
}
