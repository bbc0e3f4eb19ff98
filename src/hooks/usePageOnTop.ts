import { useMemo, type ComponentType } from 'react';
import { ErrorUtil } from '../data/ErrorUtil';
import { NavigatorUtil, useNavPage } from '../utils/NavigatorUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { useIsShown } from './useIsShown';

/**
 * Reads true while the component's page is the one the member sees: mounted, on the stack, and
 * neither closing nor covered by a page opened since. Outside the navigator it is the mounted
 * state alone.
 */
export function usePageOnTop(): { readonly current: boolean } {
  const page = useNavPage();
  const isShown = useIsShown();
  return useMemo(
    () => ({
      get current() {
        return isShown.current && (page === null || NavigatorUtil.isOnTop(page));
      },
    }),
    [page, isShown],
  );
}

/**
 * What an answer may do to the screen: each step acts only while its page is still the one the
 * member sees. An answer that arrives after the member went back, or opened another page, shows no
 * toast and closes, replaces or opens nothing; what it saved stays saved.
 */
export interface PageFollowUp {
  readonly isOnTop: boolean;
  toast(text: string): void;
  /** The failure's toast, through the app's error texts. */
  fail(failure: unknown): void;
  pop(result?: unknown): Promise<void>;
  replace<P extends object>(page: ComponentType<P>, props?: P, result?: unknown): Promise<unknown>;
  push<P extends object, R = unknown>(page: ComponentType<P>, props?: P): Promise<R | undefined>;
  setRootNamed(name: string): Promise<boolean>;
}

export function usePageFollowUp(): PageFollowUp {
  const onTop = usePageOnTop();
  return useMemo<PageFollowUp>(() => {
    // A page change waits for a transition under way to end rather than being dropped as a second tap.
    const mayChange = async () => {
      await NavigatorUtil.afterTransition();
      return onTop.current;
    };
    return {
      get isOnTop() {
        return onTop.current;
      },
      toast: (text) => {
        if (onTop.current) ToastUtil.show(text);
      },
      fail: (failure) => {
        if (onTop.current) ErrorUtil.handleError(failure);
      },
      pop: async (result) => {
        if (await mayChange()) await NavigatorUtil.pop(result);
      },
      replace: async (page, props, result) =>
        (await mayChange()) ? NavigatorUtil.pushReplacement(page, props, result) : undefined,
      push: async <P extends object, R = unknown>(page: ComponentType<P>, props?: P) =>
        (await mayChange()) ? NavigatorUtil.pushPage<P, R>(page, props) : undefined,
      setRootNamed: async (name) => ((await mayChange()) ? NavigatorUtil.setRootNamed(name) : false),
    };
  }, [onTop]);
}
