import { useEffect, useState } from 'react';
import { IonAlert, IonApp, IonNav, iosTransitionAnimation } from '@ionic/react';
import { INDEX_ROUTE, NavigatorUtil, installBackButton } from './utils/NavigatorUtil';
import { ToastHost } from './utils/ToastUtil';
import { reportCrash } from './platform/CrashReport';
import { onReloginRequired, reloginDialogClosed } from './data/TokenInterceptors';
import { useBackKeyGuard } from './hooks/useBackKeyGuard';
import { loadLocale, startUp } from './startUp';
import { SplashPage } from './page/SplashPage';
import { lazyPage } from './utils/lazyPage';
import { LoginRolePage } from './page/user/pages';
import './MyApp.css';

// IonNav watches `root`, so it is defined once here.
const root = () => <SplashPage />;

// The tab shell and everything it reaches load after the splash has painted.
const IndexPage = lazyPage<object>(() => import('./page/IndexPage').then((m) => ({ default: m.IndexPage })));
NavigatorUtil.registerRoute(INDEX_ROUTE, () => <IndexPage />);

/**
 * "Signed in elsewhere": one dialog at a time, not dismissible, and the back key does nothing
 * while it shows. Hosted here so a sign that arrives after the tab shell has gone is still shown.
 */
export function ReloginDialog() {
  const [isOpen, setOpen] = useState(false);
  useEffect(() => onReloginRequired(() => setOpen(true)), []);
  useBackKeyGuard(isOpen);
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      keyboardClose={false}
      cssClass="relogin-dialog"
      header={'您的账号已在其他设备登录\n请重新登录！'}
      buttons={[
        {
          text: '确认',
          handler: () => {
            setOpen(false);
            reloginDialogClosed();
            void NavigatorUtil.setRoot(LoginRolePage);
          },
        },
      ]}
      onDidDismiss={() => {
        setOpen(false);
        reloginDialogClosed();
      }}
    />
  );
}

export function MyApp() {
  useEffect(() => installBackButton(), []);
  useEffect(() => {
    // A store that cannot load leaves the production defaults in place; the crash service hears of it.
    startUp().catch((e: unknown) => reportCrash(e));
    loadLocale().catch((e: unknown) => reportCrash(e));
  }, []);
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} animation={iosTransitionAnimation} swipeGesture />
      <ReloginDialog />
      <ToastHost />
    </IonApp>
  );
}
