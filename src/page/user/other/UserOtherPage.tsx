/*
 * Shows another member's profile with tabs chosen by that member's role, and lets the viewer hire,
 * chat, report or block. The member's record is loaded by id; until it arrives the body holds just
 * the overlay and the action sheet, while the app bar's menu already works. Once the record is
 * there, its type decides the tabs, and one selected index drives both the tab buttons and the
 * panels. Hiring depends on the viewer's type as well, while reporting and blocking need nothing
 * but the page's own id.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { usePageRecord } from '../../../hooks/useRecord';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { QuorvantBlueAppBar } from '../../../widget/QuorvantBlueAppBar';
import { UserInfoView } from '../../../widget/user/UserInfoView';
import { useModalBottomSheet } from '../../../widget/ModalBottomSheet';
import { ProgressOverlay } from '../../../widget/ProgressOverlay';
import { UserRepository } from '../../../data/repository/UserRepository';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { LogUtil } from '../../../utils/LogUtil';
import { SpUtil } from '../../../utils/SpUtil';
import { UserInfoManager } from '../../../UserInfoManager';
import type { UserEntity } from '../../../model/UserEntity';
import { ChatUtil } from '../../chat/utils/ChatUtil';
import { WorkList } from '../../../widget/work/WorkList';
import { MyOrderPage, MyProjectList } from '../../project/pages';
import { CvPage, MyEmployeePage } from '../../employee/pages';
import { JobPublishPage } from '../../job/pages';
import { ReportPage } from '../pages';
import { EvaluateList } from './EvaluateList';
import { canHire, otherTabs, withBlocked, type OtherTab } from './otherRules';
import '../user.css';

export interface UserOtherPageProps {
  userId: number;
}

/** All of a member's bids, whatever their state. */
const ALL_BIDS = -1;
/**
 * The order matters: openMore tells the actions apart by their index, 0 for reporting and 1 for
 * blocking.
 */
const MORE_ACTIONS = ['举报', '屏蔽'] as const;

/**
 * Opens a page without waiting for it; a failure is logged here, so it does not become an
 * unhandled rejection.
 */
function open<P extends object>(page: ComponentType<P>, props?: P) {
  NavigatorUtil.pushPage(page, props).catch((e: unknown) => LogUtil.log(e));
}

/** Another member's page: their card, tabs by role, hire and chat, report and block. */
export default function UserOtherPage({ userId }: UserOtherPageProps) {
  const [selected, setSelected] = useState(0);
  // The tabs shown so far; the résumé waits for its tab, the lists load at once.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const select = (index: number) => {
    setSelected(index);
    // Returning the same array for a tab already seen leaves the state unchanged. An index is
    // never removed, which keeps the résumé mounted after its first visit.
    setVisited((seen) => (seen.includes(index) ? seen : [...seen, index]));
  };
  // Not reported when it fails: the page stays empty and back still leaves it.
  const member = usePageRecord(() => UserRepository.getUser(userId), { key: userId, onError: (e) => LogUtil.log(e) });
  // A null record becomes undefined, so one check covers both loading and a failed load.
  const user: UserEntity | undefined = member.record ?? undefined;
  const overlay = <ProgressOverlay isLoading={member.isLoading} />;
  const sheet = useModalBottomSheet();

  // Without a member the type is undefined and the list is empty, so no tab exists before the
  // record arrives.
  const tabs = otherTabs(user?.memberType);

  const block = () => {
    ToastUtil.show('屏蔽成功');
    // The page's own member id, so blocking works before (or without) the member's record.
    const shield = SpUtil.getStringList('shield', []);
    // Adding the id can lengthen the list by one at most, so equal lengths mean it was already
    // there. For example, ['1002'] with member 1002 stays at length 1 and nothing is written.
    const next = withBlocked(shield, userId);
    if (next.length !== shield.length) void SpUtil.putStringList('shield', next);
    // Leaves the page without waiting for the write above to finish.
    void NavigatorUtil.pop();
  };

  const openMore = async () => {
    // Any result other than 0 or 1 does nothing, so the page simply stays open.
    const index = await sheet.open(MORE_ACTIONS);
    if (index === 0) open(ReportPage, { userId });
    else if (index === 1) block();
  };

  // Builds the content of one tab. The parameter hides the outer page record of the same name and
  // is the loaded member, so the content never has to handle a missing one.
  const tabPage = (tab: OtherTab, index: number, member: UserEntity): ReactNode => {
    // Falls back to the page's own id when the record carries none.
    const id = member.id ?? userId;
    switch (tab) {
      case '作品':
        return <WorkList creatorId={id} />;
      case '简历':
        // The résumé is a plain view: it gets a scrolling body here, as the lists have their own.
        return (
          <IonContent className="user-other-scroll">{visited.includes(index) && <CvPage userId={id} />}</IonContent>
        );
      case '服务案例':
        return <MyProjectList userId={id} status={ALL_BIDS} />;
      case '需求':
        return <MyOrderPage userId={id} isShowAppBar={false} />;
      case '招聘':
        return <MyEmployeePage userId={id} isShowAppBar={false} />;
      case '评价':
        return <EvaluateList userId={id} />;
    }
  };

  // The viewer's type is read from the login state at render time, and the hire button is left out
  // altogether when canHire refuses. With no signed-in user the type is undefined, which canHire
  // accepts for any member but an owner.
  const _buildJob = (member: UserEntity) =>
    canHire(UserInfoManager.getInstance().user?.memberType, member.memberType) ? (
      <button type="button" className="user-other-fab" onClick={() => open(JobPublishPage, { user: member })}>
        雇佣Ta
      </button>
    ) : null;

  const _buildContact = (member: UserEntity) => (
    <button type="button" className="user-other-fab" onClick={() => ChatUtil.toChat(member)}>
      联系Ta
    </button>
  );

  // Panels are hidden and not removed, so their index must match the tab buttons built from the
  // same array. The floating buttons sit outside the panels and stay visible whichever tab is
  // selected.
  const _buildContent = (member: UserEntity) => (
    <div className="user-other-content">
      {tabs.map((tab, i) => (
        // Every tab stays mounted, so a list keeps its rows when the member switches back.
        <div key={tab} className="user-other-panel" hidden={i !== selected} role="tabpanel" aria-label={tab}>
          {tabPage(tab, i, member)}
        </div>
      ))}
      <div className="user-other-fabs">
        {_buildJob(member)}
        {_buildContact(member)}
      </div>
    </div>
  );

  // The card comes first, then the tab bar, which is left out when the member's type gives no
  // tabs; the contact button is still drawn in that case.
  const _buildBody = (member: UserEntity) => (
    <div className="user-other-body">
      <UserInfoView user={member} isEditable={false} />
      {tabs.length > 0 && (
        <div className="user-other-tabs" role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`user-other-tab${i === selected ? ' is-selected' : ''}`}
              onClick={() => select(i)}
            >
              <span>{tab}</span>
            </button>
          ))}
        </div>
      )}
      {_buildContent(member)}
    </div>
  );

  // The outer content does not scroll, because the lists and the résumé bring scrolling bodies of
  // their own. The sheet's element is rendered apart from the member's body, so the menu opens
  // without a loaded member.
  return (
    <>
      <QuorvantBlueAppBar
        title="个人信息"
        actions={
          <IonButton className="app-bar-more" fill="clear" aria-label="更多" onClick={() => void openMore()}>
            <IonIcon
              slot="icon-only"
              icon={ellipsisHorizontal}
              style={{ color: 'var(--app-white)' }}
              aria-hidden="true"
            />
          </IonButton>
        }
      />
      <IonContent className="mine-page" scrollY={false}>
        {overlay}
        {user && _buildBody(user)}
        {sheet.element}
      </IonContent>
    </>
  );
}
