import { useCallback, useEffect, useRef, useState } from 'react';
import { splashData } from '../boot/loaders';
import { PAGE_LOAD_FAILED } from '../utils/loadFailure';
// The splash is drawn before the app's own styles load, so it brings the theme's tokens itself.
import '../res/theme.css';
import './SplashPage.css';

// Drawn with React alone: the splash is on screen before any of Ionic has loaded.

const COUNT_FROM = 3;

export interface SplashPageProps {
  /** Leaves for the tab shell or, without a stored login, the role page; fails when the app's code did not arrive. */
  onLeave: (isLogin: boolean) => Promise<void> | void;
}

export function SplashPage({ onLeave }: SplashPageProps) {
  const [isAdEnded, setAdEnded] = useState(false);
  const [ad, setAd] = useState<{ imgUrl: string } | null>(null);
  const [count, setCount] = useState(COUNT_FROM);
  const [hasLeaveFailed, setLeaveFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const hasLeft = useRef(false);
  const isLeaving = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _jumpIndexPage = useCallback(
    (isLogin: boolean) => {
      stopTimer();
      if (hasLeft.current) return;
      hasLeft.current = true;
      Promise.resolve(onLeave(isLogin)).catch(() => {
        hasLeft.current = false;
        isLeaving.current = false;
        setLeaveFailed(true);
      });
    },
    [onLeave],
  );

  /**
   * A tap leaves as soon as the start step has finished, never before: the stored login and server
   * choice decide where it goes. The real app headers are installed first.
   */
  const leave = useCallback(() => {
    stopTimer();
    if (hasLeft.current || isLeaving.current) return;
    isLeaving.current = true;
    splashData()
      .then(async (data) => {
        let isLogin: boolean;
        try {
          isLogin = await data.prepareLeave();
        } catch (e) {
          data.LogUtil.log(e);
          isLogin = data.isLogin();
        }
        _jumpIndexPage(isLogin);
      })
      .catch(() => {
        // The code did not arrive (offline): the next tap tries again.
        isLeaving.current = false;
      });
  }, [_jumpIndexPage]);

  useEffect(() => {
    // StrictMode runs this twice in development; each run answers only for itself.
    let isShown = true;
    hasLeft.current = false;
    isLeaving.current = false;
    const data = splashData();

    const _getAd = async () => {
      try {
        const found = await (await data).splashAd();
        if (isShown && found) setAd(found);
      } catch (e) {
        (await data.catch(() => null))?.LogUtil.log(e);
      }
      if (isShown) setAdEnded(true);
    };

    const init = async () => {
      const d = await data;
      let isLogin: boolean;
      try {
        isLogin = await d.prepareLeave();
      } catch (e) {
        // Without the package information the page stays; a tap still leaves.
        d.LogUtil.log(e);
        return;
      }
      if (isShown) _jumpIndexPage(isLogin);
    };

    const setTimer = async () => {
      const d = await data;
      await d.checkPermission();
      if (!isShown) return;
      setCount(COUNT_FROM);
      let left = COUNT_FROM;
      timer.current = setInterval(() => {
        d.LogUtil.log('periodic');
        left -= 1;
        setCount(left);
        if (left < 1) {
          stopTimer();
          void init();
        }
      }, 1000);
    };

    void _getAd();
    setTimer().catch(() => undefined);
    return () => {
      isShown = false;
      stopTimer();
    };
  }, [_jumpIndexPage]);

  const _buildAd = (entity: { imgUrl: string }) => (
    <div className="splash-ad" onClick={leave}>
      <img src={entity.imgUrl} alt="广告" />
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
    <div className="splash-page">
      {isAdEnded && ad ? _buildAd(ad) : _buildWelcome()}
      {hasLeaveFailed && (
        <p className="load-failed-note" role="alert">
          {PAGE_LOAD_FAILED}
        </p>
      )}
    </div>
  );
}
