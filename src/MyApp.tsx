import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { SplashPage } from './page/SplashPage';
import { ionicApp, splashData } from './boot/loaders';
import { reportEarly } from './platform/earlyCrash';
import { RootBoundary } from './widget/RootBoundary';

type Shell = typeof import('./AppShell');

/** After the next frame has been painted. */
function afterPaint(run: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timeout);
  };
}

/**
 * The root: the splash, drawn with React alone, and behind it the Ionic app, fetched once the
 * splash is on screen. The splash stays on top until the first page is set.
 */
export function MyApp() {
  const [shell, setShell] = useState<Shell | null>(null);
  const [isSplashShown, setSplashShown] = useState(true);

  useEffect(() => {
    // The start step begins as soon as its code is there.
    splashData()
      .then((data) => data.begin())
      .catch((e: unknown) => reportEarly(e));
    let isMounted = true;
    const cancel = afterPaint(() => {
      ionicApp().then(
        (m) => isMounted && setShell(m),
        (e: unknown) => reportEarly(e),
      );
    });
    return () => {
      isMounted = false;
      cancel();
    };
  }, []);

  // Fetches the Ionic app again if its first fetch failed; a failure here goes back to the splash,
  // which says so and leaves on the next tap.
  const onLeave = useCallback(async (isLogin: boolean) => {
    const m = await ionicApp();
    setShell(m);
    await m.enterApp(isLogin);
    setSplashShown(false);
  }, []);

  const App: ComponentType | null = shell?.AppShell ?? null;
  return (
    <RootBoundary>
      {App && <App />}
      {isSplashShown && <SplashPage onLeave={onLeave} />}
    </RootBoundary>
  );
}
