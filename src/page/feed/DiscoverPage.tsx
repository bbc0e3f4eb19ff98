/*
 * Shows two streams of works, recommended and all, as tabs under one app bar. useFeedTabs holds
 * the state that the parts share: the current tab, the panes to show, whether the filter panel is
 * open and the filter itself. The bar's buttons and tabs change that state, and the filter reaches
 * both lists through context instead of props. Mounting the page also registers the app with
 * WeChat, independently of the lists.
 */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { ErrorUtil } from '../../data/ErrorUtil';
import { MemberType } from '../../model/UserEntity';
import { registerWeChat } from '../../platform/WeChatBridge';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { DropDownPanel, FeedPanes, FeedTabBar } from '../../widget/work/FeedTabs';
import { FilterView } from '../work/FilterView';
import { WorkPublishPage } from '../work/pages';
import { WorkFeedList } from './WorkFeedList';
import { FeedFilterContext, useFeedTabs } from './feedHooks';
import { FeedFilterType, WorkFeedKind } from './workFeedRules';
import addIcon from '../../assets/images/icon_add.png';
import screenIcon from '../../assets/images/icon_screen.png';

/**
 * The position of a label is the tab number, so the order must match the panes in _buildBody: 0
 * recommended, 1 all.
 */
const TAB_LABELS = ['推荐', '最新'] as const;

/** The works tab: recommended and all works, with the works filter and work publishing. */
export function DiscoverPage() {
  const { tab, shown, select, isPanelOpen, togglePanel, closePanel, filter } = useFeedTabs(FeedFilterType.works);

  // The empty dependency list runs this once per mount. A failed registration shows a toast and is
  // reported, but the page stays usable.
  useEffect(() => {
    // Sharing a work needs the app registered with WeChat first.
    registerWeChat()
      .then((answer) => LogUtil.log(`_register:${JSON.stringify(answer)}`))
      .catch((e: unknown) => {
        ToastUtil.show('注册失败');
        ErrorUtil.handleError(e);
      });
  }, []);

  // Owners get no publish button. The member type is read on each render, and with no user loaded
  // the comparison fails, so the button is shown.
  const _buildLeading = () =>
    UserInfoManager.getInstance().user?.memberType === MemberType.owner ? null : (
      <button
        type="button"
        className="feed-bar-btn"
        aria-label="发布作品"
        onClick={() => void NavigatorUtil.pushPage(WorkPublishPage).catch((e: unknown) => LogUtil.log(e))}
      >
        <img src={addIcon} alt="" className="feed-bar-icon" />
      </button>
    );

  // Panes are given as functions, so FeedPanes decides when a list is created. The filter panel
  // lies outside the context provider and over both panes, so one panel serves both tabs.
  const _buildBody = () => (
    <div className="feed-tab-body">
      {/* Both lists ask with the filter last applied, a list first shown afterwards too. */}
      <FeedFilterContext value={filter}>
        <FeedPanes
          current={tab}
          shown={shown}
          onSelect={select}
          panes={[
            () => <WorkFeedList recommend={WorkFeedKind.recommended} />,
            () => <WorkFeedList recommend={WorkFeedKind.all} />,
          ]}
        />
      </FeedFilterContext>
      <DropDownPanel isOpen={isPanelOpen} height={240} onClose={closePanel}>
        <FilterView type={FeedFilterType.works} index={0} isShowPrice={false} />
      </DropDownPanel>
    </div>
  );

  return (
    <IonPage className="discover-page">
      <QuorvantAppBar
        leading={_buildLeading()}
        title={<FeedTabBar labels={TAB_LABELS} current={tab} onSelect={select} width={150} />}
        actions={
          <button type="button" className="feed-bar-btn" aria-label="筛选" onClick={togglePanel}>
            <img src={screenIcon} alt="" className="feed-bar-icon" />
          </button>
        }
      />
      {_buildBody()}
    </IonPage>
  );
}

export default DiscoverPage;
