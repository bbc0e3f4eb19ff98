/*
 * Puts two FeedList streams behind a tab bar in the app bar, with a filter panel that drops down
 * over them. useFeedTabs holds the tab and panel state, and the tab bar and the panes report
 * through the same `select`, so they can't disagree about the current tab. No prop carries the
 * filter from the panel to the lists: the hook closes the panel when it hears a RefreshWorkEvent
 * of the business type, and the lists follow the same event.
 */
import { IonPage } from '@ionic/react';
import { MemberType } from '../../model/UserEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { DropDownPanel, FeedPanes, FeedTabBar } from '../../widget/work/FeedTabs';
import { ProjectPublishPage } from '../project/pages';
import { FilterView } from '../work/FilterView';
import { SearchPage } from '../work/pages';
import { FeedList } from './FeedList';
import { FeedKind } from './feedRules';
import { useFeedTabs } from './feedHooks';
import { FeedFilterType } from './workFeedRules';
import addIcon from '../../assets/images/icon_add.png';
import searchIcon from '../../assets/images/icon_search.jpg';
import screenIcon from '../../assets/images/icon_screen.png';

const TAB_LABELS = ['推荐', '最新'] as const;

/**
 * Click handlers don't await this, so a rejected push is caught and logged here instead of
 * becoming an unhandled rejection.
 */
function open(page: Parameters<typeof NavigatorUtil.pushPage>[0]) {
  NavigatorUtil.pushPage(page).catch((e: unknown) => LogUtil.log(e));
}

/** The business tab of designers and companies: recommended and latest projects and job posts. */
export function FeedPage() {
  // The hook's `filter` is not taken and no FeedFilterContext is provided, so each list keeps its
  // own filter.
  const { tab, shown, select, isPanelOpen, togglePanel, closePanel } = useFeedTabs(FeedFilterType.business);

  const _buildLeading = () =>
    UserInfoManager.getInstance().user?.memberType === MemberType.company ? (
      <button type="button" className="feed-bar-btn" aria-label="发布项目" onClick={() => open(ProjectPublishPage)}>
        <img src={addIcon} alt="" className="feed-bar-icon" />
      </button>
    ) : null;

  // Panes are passed as functions so that a list, and its first request, can wait until `shown`
  // marks its tab. Once marked, a tab stays marked.
  const _buildBody = () => (
    <div className="feed-tab-body">
      <FeedPanes
        current={tab}
        shown={shown}
        onSelect={select}
        panes={[() => <FeedList recommend={FeedKind.recommended} />, () => <FeedList recommend={FeedKind.latest} />]}
      />
      <DropDownPanel isOpen={isPanelOpen} height={360} onClose={closePanel}>
        <FilterView type={FeedFilterType.business} index={0} isShowPrice />
      </DropDownPanel>
    </div>
  );

  return (
    <IonPage className="feed-page">
      <QuorvantAppBar
        leading={_buildLeading()}
        title={<FeedTabBar labels={TAB_LABELS} current={tab} onSelect={select} />}
        actions={
          <>
            <button type="button" className="feed-bar-btn" aria-label="搜索" onClick={() => open(SearchPage)}>
              <img src={searchIcon} alt="" className="feed-bar-icon" />
            </button>
            <button type="button" className="feed-bar-btn" aria-label="筛选" onClick={togglePanel}>
              <img src={screenIcon} alt="" className="feed-bar-icon" />
            </button>
          </>
        }
      />
      {_buildBody()}
    </IonPage>
  );
}

export default FeedPage;
