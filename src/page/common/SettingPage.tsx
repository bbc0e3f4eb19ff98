/*
 * Shows the settings: the withdrawal password row, the app version and the logout button. On
 * opening, an effect reads the app version and, depending on the platform, asks for an upgrade
 * offer or looks up the store version; failures are logged and the page stays usable. Taps on the
 * version row are counted towards a hidden entry, while the Android upgrade entry inside that row
 * runs a manual check whose answer goes to the update dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';
import { Platform } from '../../platform/Platform';
import { checkUpgrade, getUpgradeInfo } from '../../platform/CrashReport';
import { lookupAppStoreVersion } from '../../platform/AppStore';
import { appPackageInfo } from '../../startUp';
import { config } from '../../config';
import { UserInfoManager } from '../../UserInfoManager';
import { useUpdateDialogs } from '../../widget/UpdateDialog';
import { PasswordSetPage } from '../user/withdrawal/pages';
import { LoginRolePage } from '../user/pages';
import { DebugPage } from '../DebugPage';
import './common.css';

/** Taps on the version row beyond this many open the environment switch. */
const HIDDEN_ENTRY_TAPS = 10;

export function SettingPage() {
  // This value is shown until the package info arrives, and it stays if reading that fails.
  const [version, setVersion] = useState('1.0.0');
  const [upgradeText, setUpgradeText] = useState('');
  const storeVersion = useRef('');
  // Counts without rendering again. It is not reset while the page lives, so each tap after the
  // eleventh opens the switch once more.
  const taps = useRef(0);
  const [showUpdateDialog, updateDialogs] = useUpdateDialogs();

  useEffect(() => {
    // The answers may arrive after the page has closed; the cleanup turns this off so that they no
    // longer set state.
    let isShown = true;
    appPackageInfo().then(
      (info) => {
        LogUtil.log(info.packageName, info.version, info.buildNumber);
        if (isShown) setVersion(info.version);
      },
      (e: unknown) => LogUtil.log(e),
    );
    // On the web neither branch runs. An Android offer without a version name leaves the text
    // beside the upgrade entry empty.
    const _getUpgradeInfo = async () => {
      if (Platform.isAndroid) {
        const offer = await getUpgradeInfo();
        if (offer && isShown) setUpgradeText(offer.versionName ?? '');
      } else if (Platform.isIOS) {
        storeVersion.current = await lookupAppStoreVersion(config.appStoreId);
      }
    };
    // Catches a rejection from either platform's lookup, which would otherwise go unhandled
    // because the effect cannot await it.
    _getUpgradeInfo().catch((e: unknown) => LogUtil.log(e));
    return () => {
      isShown = false;
    };
  }, []);

  const _checkUpgrade = () => {
    checkUpgrade({ isManual: true, isSilence: false, useCache: true }).then(
      (offer) => showUpdateDialog(offer),
      (e: unknown) => LogUtil.log(e),
    );
  };

  const _onVersionTap = () => {
    // Raised before the comparison, so the current tap counts: the tenth gives 10 and does
    // nothing, the eleventh gives 11 and opens the page.
    taps.current += 1;
    if (taps.current > HIDDEN_ENTRY_TAPS) void NavigatorUtil.pushPage(DebugPage);
  };

  // A rejected logout is logged and treated as false. Going to the role page requires exactly
  // true, so the member stays here when logging out fails. Setting the root, instead of pushing,
  // leaves no signed-in page to go back to.
  const _logout = async () => {
    const done = await UserInfoManager.getInstance()
      .logout()
      .catch((e: unknown) => {
        LogUtil.log(e);
        return false;
      });
    if (done === true) await NavigatorUtil.setRoot(LoginRolePage);
  };

  const _buildItemArrow = (title: string, onTap: () => void) => (
    <div className="settings-row" role="button" tabIndex={0} onClick={onTap}>
      <span>{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </div>
  );

  const _buildUpgrade = () => (
    <span
      className="settings-upgrade"
      role="button"
      tabIndex={0}
      onClick={(e) => {
        // This entry sits inside the version row, whose own click handler counts taps. If the
        // event went on, repeated update checks would open the environment switch.
        e.stopPropagation();
        _checkUpgrade();
      }}
    >
      <span>检查更新</span>
      <span>{upgradeText}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </span>
  );

  const _buildVersionItem = () => (
    <div className="settings-row" onClick={_onVersionTap}>
      <span>当前版本:V{version}</span>
      {Platform.isAndroid ? _buildUpgrade() : null}
    </div>
  );

  const _buildBody = () => (
    <div className="settings-block">
      {_buildItemArrow(UserInfoManager.getInstance().withdrawPasswordEmpty() ? '设置提现密码' : '修改提现密码', () => {
        void NavigatorUtil.pushPage(PasswordSetPage);
      })}
      {_buildVersionItem()}
    </div>
  );

  const _buildExit = () => (
    <button type="button" className="settings-exit" onClick={() => void _logout()}>
      退出当前账号
    </button>
  );

  return (
    <>
      <QuorvantBlueAppBar title="设置" />
      <IonContent>
        {_buildBody()}
        {_buildExit()}
        {updateDialogs}
      </IonContent>
    </>
  );
}
