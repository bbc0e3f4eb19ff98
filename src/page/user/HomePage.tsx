/*
 * Draws the signed-in member's own tab: a card, a row of shortcuts and a menu. The rules in
 * homeRules turn the member type into lists of labels, and each label is then mapped to an icon or
 * hint and to the page it opens. The member is not held in component state but read from
 * UserInfoManager at every render, with a refresh event forcing the redraw. Pages are pushed
 * through one helper that logs a failed push.
 */
import { useState, type ComponentType } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, settingsOutline } from 'ionicons/icons';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { UserInfoView } from '../../widget/user/UserInfoView';
import { approveStateText } from '../../widget/user/memberTexts';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';
import { useEvent, RefreshUserEvent } from '../../event';
import { UserInfoManager } from '../../UserInfoManager';
import { Api } from '../../data/Api';
import { Constant } from '../../constant';
import { SettingPage } from '../common/SettingPage';
import { ContactPage } from '../common/ContactPage';
import { FeedbackPage } from '../common/FeedbackPage';
import { WebScaffold } from '../common/WebScaffold';
import { MyFavPage } from '../work/pages';
import { WorkType } from '../work/myWorksRules';
import { MyOrderPage, MyProjectPage } from '../project/pages';
import { MyWalletPage } from './withdrawal/pages';
import { MyCvPage, MyEmployeePage } from '../employee/pages';
import { JobPage } from '../job/pages';
import worksIcon from '../../assets/images/icon_center_works.svg';
import fabulousIcon from '../../assets/images/icon_center_fabulous.svg';
import orderIcon from '../../assets/images/icon_center_order.svg';
import walletIcon from '../../assets/images/icon_center_wallet.svg';
import { CertificationType } from './certificationType';
import { mineMenu, mineShortcuts, type MenuRow, type Shortcut } from './homeRules';
import { UserCertificationPage } from './pages';
import './user.css';

/**
 * Fire and forget: callers get nothing back, and a rejected push ends in the log instead of as an
 * unhandled rejection.
 */
function open<P extends object>(page: ComponentType<P>, props?: P) {
  NavigatorUtil.pushPage(page, props).catch((e: unknown) => LogUtil.log(e));
}

/**
 * Record demands an entry for each Shortcut, so a new label does not compile until it has an icon
 * here. The two order labels share one picture.
 */
const SHORTCUT_ICONS: Record<Shortcut, string> = {
  我的作品: worksIcon,
  我赞过的: fabulousIcon,
  我的项目: orderIcon,
  我的接单: orderIcon,
  我的钱包: walletIcon,
};

/** The mine tab: the member's own card, shortcuts by member type and the menu. */
export default function HomePage() {
  // Redrawn from the login state on every change of the member.
  const [, setVersion] = useState(0);
  // The counter's value is never read; raising it only makes React render again, and that render
  // picks up the new member below. The updater form keeps the handler right even if it was
  // registered by an earlier render.
  useEvent(RefreshUserEvent, () => setVersion((v) => v + 1));
  const user = UserInfoManager.getInstance().user;
  // Without a member the id falls back to 0, and the pages opened below would receive that 0.
  const userId = user?.id ?? 0;

  const wrapCertification = () => approveStateText(user?.approveState);

  // The labels double as keys, so renaming one means changing homeRules, the icon table and this
  // switch together.
  const shortcutAction = (label: Shortcut) => {
    switch (label) {
      case '我的作品':
        return open(MyFavPage, { userId, type: WorkType.self });
      case '我赞过的':
        return open(MyFavPage, { userId, type: WorkType.fab });
      case '我的项目':
        return open(MyOrderPage, { userId, isShowAppBar: true });
      case '我的接单':
        return open(MyProjectPage);
      case '我的钱包':
        return open(MyWalletPage);
    }
  };

  // "我的需求" opens the same page with the same props as the shortcut "我的项目"; the rules tested for
  // this tab give a company the first and an owner the second.
  const menuAction = (label: MenuRow) => {
    switch (label) {
      case '我的审核':
        return open(UserCertificationPage, { type: CertificationType.edit });
      case '我的简历':
        return open(MyCvPage);
      case '我的需求':
        return open(MyOrderPage, { userId, isShowAppBar: true });
      case '我的招聘':
        return open(MyEmployeePage, { userId, isShowAppBar: true });
      case '我的雇佣':
        return open(JobPage);
      case '联系平台客服':
        return open(ContactPage);
      case '意见反馈':
        return open(FeedbackPage);
      case '帮助':
        // The two parts are joined as they are, so any slash between them must come from one of
        // the constants.
        return open(WebScaffold, { title: '帮助', url: Api.BASE_URL + Constant.APP_HELP_URL });
    }
  };

  // The picture has an empty alt text because the label beside it already names the button for a
  // screen reader.
  const _buildMyTabItem = (label: Shortcut, picture: string, onTap: () => void) => (
    <button key={label} type="button" className="mine-shortcut" onClick={onTap}>
      <img src={picture} alt="" />
      <span>{label}</span>
    </button>
  );

  // The hint defaults to an empty string, and its span is drawn either way; only the approval row
  // passes a text.
  const _buildMenuItem = (label: MenuRow, onTap: () => void, hint = '') => (
    <button key={label} type="button" className="mine-menu-row" onClick={onTap}>
      <span className="mine-menu-label">{label}</span>
      <span className="mine-menu-hint">{hint}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );

  // The card needs a member and is left out without one, while the shortcuts and the menu are
  // still drawn from an undefined member type.
  const _buildBody = () => (
    <div className="mine-body">
      {user && <UserInfoView user={user} isEditable />}
      <div className="mine-shortcuts">
        {mineShortcuts(user?.memberType).map((label) =>
          _buildMyTabItem(label, SHORTCUT_ICONS[label], () => shortcutAction(label)),
        )}
      </div>
      <div className="mine-menu">
        {mineMenu(user?.memberType).map((label) =>
          _buildMenuItem(label, () => menuAction(label), label === '我的审核' ? wrapCertification() : ''),
        )}
      </div>
    </div>
  );

  return (
    <IonPage>
      <QuorvantBlueAppBar
        title="我的"
        leading={null}
        actions={
          <IonButton fill="clear" aria-label="设置" onClick={() => open(SettingPage)}>
            <IonIcon slot="icon-only" icon={settingsOutline} style={{ color: 'var(--app-white)' }} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="mine-page">{_buildBody()}</IonContent>
    </IonPage>
  );
}
