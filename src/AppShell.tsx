/**
 * The Ionic app: the page stack, the re-login dialog, the toasts and every page behind them. Loaded
 * right after the splash has painted, while the splash counts down.
 */
import './boot/appBoot';
import { useEffect, useState, type ComponentType } from 'react';
import { IonAlert, IonApp, IonNav, iosTransitionAnimation, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './res/theme.css';
import './MyApp.css';

import { INDEX_ROUTE, NavigatorUtil, installBackButton } from './utils/NavigatorUtil';
import { ToastHost } from './utils/ToastUtil';
import { onReloginRequired, reloginDialogClosed } from './data/TokenInterceptors';
import { useBackKeyGuard } from './hooks/useBackKeyGuard';
import { lazyPage } from './utils/lazyPage';
import { LoginRolePage } from './page/user/pages';
import { fakesWanted } from './platform/implementations';
import { exposeFake } from './platform/fakeHooks';
import { RootBoundary } from './widget/RootBoundary';

setupIonicReact({
  mode: 'md',
  hardwareBackButton: true,
  swipeBackEnabled: true,
  backButtonText: '',
});

// The tab shell and everything it reaches load after the splash has painted.
const IndexPage = lazyPage<object>(() => import('./page/IndexPage').then((m) => ({ default: m.IndexPage })));
NavigatorUtil.registerRoute(INDEX_ROUTE, () => <IndexPage />);

if (fakesWanted()) {
  // A test opens a page right after the last one closed, sooner than a member could tap: it waits
  // for the stack to stand still, or the push would be taken for a second tap.
  const pushAfterTransition = async <P extends object>(page: ComponentType<P> | undefined, props: P) => {
    await NavigatorUtil.afterTransition();
    return NavigatorUtil.pushPage(page, props);
  };
  // End-to-end tests open the shared media pages the way the pages of other areas do.
  exposeFake('pages', {
    openImages: (images: string[], index: number) =>
      import('./page/common/ImageCarouselPage').then((m) =>
        pushAfterTransition(m.ImageCarouselPage, { images, index }),
      ),
    openVideo: (title: string, url: string) =>
      import('./page/common/VideoPlayPage').then((m) => pushAfterTransition(m.VideoPlayPage, { title, url })),
  });
  // ...and the project pages by name, with the props their openers pass.
  exposeFake('projectPages', {
    open: (name: string, props: object) =>
      import('./page/project/pages').then((pages) =>
        pushAfterTransition((pages as unknown as Record<string, ComponentType<object>>)[name], props),
      ),
  });
  // ...and the hiring, job post and résumé pages the same way.
  exposeFake('hiringPages', {
    open: (name: string, props: object) =>
      Promise.all([import('./page/job/pages'), import('./page/employee/pages')]).then(([jobs, posts]) =>
        pushAfterTransition(({ ...jobs, ...posts } as unknown as Record<string, ComponentType<object>>)[name], props),
      ),
  });
}

/** Both ways out of the splash, fetched while it counts down so that leaving is instant. */
export function preloadFirstPages(): void {
  IndexPage.preload().catch(() => undefined);
  LoginRolePage.preload().catch(() => undefined);
}

/** Leaves the splash: the tab shell for a stored login, else the role page. */
export async function enterApp(isLogin: boolean): Promise<void> {
  if (isLogin) await NavigatorUtil.setRootNamed(INDEX_ROUTE);
  else await NavigatorUtil.setRoot(LoginRolePage);
}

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

/** The page stack starts empty: the splash lies over it until it sets the first page. */
export function AppShell() {
  useEffect(() => installBackButton(), []);
  useEffect(() => preloadFirstPages(), []);
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} animation={iosTransitionAnimation} swipeGesture />
      <RootBoundary isQuiet>
        <ReloginDialog />
      </RootBoundary>
      <RootBoundary isQuiet>
        <ToastHost />
      </RootBoundary>
    </IonApp>
  );
}
