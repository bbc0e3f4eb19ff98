import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './res/theme.css';

import { MyApp } from './MyApp';
import { installCrashWrapper, reportCrash } from './platform/CrashReport';
import { Platform } from './platform/Platform';
import { fakesWanted } from './platform/implementations';
import { exposeFake, fakeSetting } from './platform/fakeHooks';
import { NavigatorUtil } from './utils/NavigatorUtil';

// Everything nothing else catches goes to the crash service, and the app keeps running.
installCrashWrapper();

// The local demo and end-to-end tests can run the Android or iOS branches in the browser.
const pretend = fakesWanted() ? fakeSetting('platform') : undefined;
if (pretend === 'android' || pretend === 'ios') Platform.setOverride(pretend);
if (fakesWanted()) {
  // End-to-end tests open the shared media pages the way the pages of other areas do.
  exposeFake('pages', {
    openImages: (images: string[], index: number) =>
      import('./page/common/ImageCarouselPage').then((m) =>
        NavigatorUtil.pushPage(m.ImageCarouselPage, { images, index }),
      ),
    openVideo: (title: string, url: string) =>
      import('./page/common/VideoPlayPage').then((m) => NavigatorUtil.pushPage(m.VideoPlayPage, { title, url })),
  });
  // ...and the project pages by name, with the props their openers pass.
  exposeFake('projectPages', {
    open: (name: string, props: object) =>
      import('./page/project/pages').then((pages) =>
        NavigatorUtil.pushPage((pages as unknown as Record<string, ComponentType<object>>)[name], props),
      ),
  });
  // ...and the hiring, job post and résumé pages the same way.
  exposeFake('hiringPages', {
    open: (name: string, props: object) =>
      Promise.all([import('./page/job/pages'), import('./page/employee/pages')]).then(([jobs, posts]) =>
        NavigatorUtil.pushPage(
          ({ ...jobs, ...posts } as unknown as Record<string, ComponentType<object>>)[name],
          props,
        ),
      ),
  });
}

setupIonicReact({
  mode: 'md',
  hardwareBackButton: true,
  swipeBackEnabled: true,
  backButtonText: '',
});

createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => reportCrash(error),
  onCaughtError: (error) => reportCrash(error),
}).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
