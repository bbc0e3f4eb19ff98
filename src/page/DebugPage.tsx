/*
 * Offers two buttons that choose the server, and carries out the change behind them. A real change
 * is stored, applied to the running app and announced before the member is logged out and the
 * login page becomes the root.
 */
import { IonButton, IonContent } from '@ionic/react';
import { QuorvantAppBar } from '../widget/QuorvantAppBar';
import { SpUtil } from '../utils/SpUtil';
import { LogUtil } from '../utils/LogUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { Api } from '../data/Api';
import { API_TYPE_RELEASE, applyEnvironment } from '../startUp';
import { UserInfoManager } from '../UserInfoManager';
import { LoginRolePage } from './user/pages';
import './common/common.css';

/** Switches between the production (true) and the test (false) server, then signs out. */
export async function changeEnvironment(isRelease: boolean): Promise<boolean> {
  // An unset flag counts as release: with nothing stored, true stops here and false goes on.
  if (SpUtil.getBool(API_TYPE_RELEASE, true) === isRelease) {
    ToastUtil.show('环境相同，不需要切换');
    return false;
  }
  void SpUtil.putBool(API_TYPE_RELEASE, isRelease);
  applyEnvironment(isRelease);
  LogUtil.log(Api.API_BASE);
  ToastUtil.show('切换成功');
  // A failed logout is logged and counts as false, so the page stack stays, yet the result is
  // still true because the environment has already changed.
  const loggedOut = await UserInfoManager.getInstance()
    .logout()
    .catch((e: unknown) => {
      LogUtil.log(e);
      return false;
    });
  if (loggedOut) await NavigatorUtil.setRoot(LoginRolePage);
  return true;
}

/** The hidden environment switch. */
export function DebugPage() {
  const _change = (isRelease: boolean) => void changeEnvironment(isRelease);
  const _buildApiSwitch = () => (
    <div className="debug-switch">
      <IonButton onClick={() => _change(false)}>测试环境</IonButton>
      <IonButton onClick={() => _change(true)}>正式环境</IonButton>
    </div>
  );
  return (
    <>
      <QuorvantAppBar />
      <IonContent>{_buildApiSwitch()}</IonContent>
    </>
  );
}
