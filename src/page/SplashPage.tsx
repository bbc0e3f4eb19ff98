import { useCallback, useEffect, useRef, useState } from 'react';
import { IonAlert, IonContent } from '@ionic/react';
import { App } from '@capacitor/app';
import { AppRepository } from '../data/repository/AppRepository';
import { HttpUtil } from '../data/HttpUtil';
import { TokenInterceptors } from '../data/TokenInterceptors';
import { AdEntity, AdPlace } from '../model/AdEntity';
import { SpUtil } from '../utils/SpUtil';
import { LogUtil } from '../utils/LogUtil';
import { ImageUtil } from '../utils/ImageUtil';
import { INDEX_ROUTE, NavigatorUtil } from '../utils/NavigatorUtil';
import { Platform } from '../platform/Platform';
import { Permissions } from '../platform/Permissions';
import { appPackageInfo, startUp } from '../startUp';
import { LoginRolePage } from './user/pages';
import './SplashPage.css';

const COUNT_FROM = 3;

/**
 * Storage permission before the countdown: Android asks the system and goes on whatever the
 * answer; iOS asks nothing; the browser build has nothing to ask for and goes on too.
 */
async function _checkPermission(): Promise<boolean> {
  if (Platform.isAndroid) {
    const answer = await Permissions.requestStorage().catch((e: unknown) => {
      LogUtil.log(e);
      return 'denied';
    });
    LogUtil.log('storage permission', answer);
  }
  return true;
}

/** Installs the header interceptor with the app's real values (no re-login dialog from here). */
async function installAppHeaders(): Promise<void> {
  const info = await appPackageInfo();
  HttpUtil.addInterceptors(new TokenInterceptors(false, info.packageName, info.buildNumber, 'official'));
}

export function SplashPage() {
  const [isAdEnded, setAdEnded] = useState(false);
  const [ad, setAd] = useState<AdEntity | null>(null);
  const [count, setCount] = useState(COUNT_FROM);
  const [isPermissionAsked, setPermissionAsked] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const hasLeft = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _jumpIndexPage = useCallback(() => {
    stopTimer();
    if (hasLeft.current) return;
    hasLeft.current = true;
    const isLogin = SpUtil.getBool('login');
    LogUtil.log('isLogin', isLogin);
    if (isLogin) void NavigatorUtil.setRootNamed(INDEX_ROUTE);
    else void NavigatorUtil.setRoot(LoginRolePage);
  }, []);

  /** Every way out carries the real app headers, so they are installed before leaving. */
  const leave = useCallback(() => {
    stopTimer();
    if (hasLeft.current) return;
    installAppHeaders().then(
      () => _jumpIndexPage(),
      (e: unknown) => {
        LogUtil.log(e);
        _jumpIndexPage();
      },
    );
  }, [_jumpIndexPage]);

  useEffect(() => {
    // Both ways out are loaded lazily; fetching them during the countdown makes leaving instant.
    void import('./IndexPage');
    void import('./user/LoginRolePage');
  }, []);

  useEffect(() => {
    // StrictMode runs this twice in development; each run answers only for itself.
    let isShown = true;
    hasLeft.current = false;

    const _getAd = async () => {
      try {
        await startUp();
        const page = await AppRepository.getAdList(AdPlace.splash);
        const records = AdEntity.fromJsonList(page?.records ?? []);
        if (isShown && records.length > 0) setAd(records[Math.floor(Math.random() * records.length)] ?? null);
      } catch (e) {
        LogUtil.log(e);
      }
      if (isShown) setAdEnded(true);
    };

    const init = async () => {
      try {
        await installAppHeaders();
      } catch (e) {
        // Without the package information the page stays; a tap still leaves.
        LogUtil.log(e);
        return;
      }
      _jumpIndexPage();
    };

    const setTimer = async () => {
      const mayGoOn = await _checkPermission();
      if (!isShown) return;
      if (!mayGoOn) {
        setPermissionAsked(true);
        return;
      }
      setCount(COUNT_FROM);
      let left = COUNT_FROM;
      timer.current = setInterval(() => {
        LogUtil.log('periodic');
        left -= 1;
        setCount(left);
        if (left < 1) {
          stopTimer();
          void init();
        }
      }, 1000);
    };

    void _getAd();
    void setTimer();
    return () => {
      isShown = false;
      stopTimer();
    };
  }, [_jumpIndexPage]);

  const _buildAd = (entity: AdEntity) => (
    <div className="splash-ad" onClick={leave}>
      <img src={ImageUtil.wrapImage(entity.imgUrl)} alt="广告" />
      <div className="splash-skip">跳过({count})</div>
    </div>
  );

  const _buildWelcome = () => (
    <div className="splash-welcome">
      <div className="splash-picture" aria-hidden="true" />
      <h1 className="splash-title">找项目 找设计</h1>
      <p className="splash-line">找全球设计类资源就上Zentaro云网</p>
      <button type="button" className="splash-start" onClick={leave}>
        开始体验
      </button>
    </div>
  );

  return (
    <IonContent scrollY={false}>
      {isAdEnded && ad ? _buildAd(ad) : _buildWelcome()}
      <IonAlert
        isOpen={isPermissionAsked}
        backdropDismiss={false}
        header="请授予存储权限"
        buttons={[{ text: '确认', handler: () => void App.exitApp().catch(() => undefined) }]}
      />
    </IonContent>
  );
}
