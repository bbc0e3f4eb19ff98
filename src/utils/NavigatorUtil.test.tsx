import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonBackButton, IonButtons, IonContent, IonHeader, IonNav, IonToolbar } from '@ionic/react';
import { INDEX_ROUTE, NavigatorUtil, installBackButton } from './NavigatorUtil';
import { awaitApp } from '../widget/testing';

function Home() {
  return <IonContent>首页内容</IonContent>;
}

function Detail({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          {title}
        </IonToolbar>
      </IonHeader>
      <IonContent>详情:{title}</IonContent>
    </>
  );
}

const root = () => <Home />;

function Harness() {
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} />
    </IonApp>
  );
}

async function mount() {
  render(<Harness />);
  expect(await screen.findByText('首页内容')).toBeInTheDocument();
}

function visible(text: string | RegExp) {
  return screen.queryByText(text);
}

/** Ionic's hardware-back dispatch: the highest-priority handler registered for the event runs. */
async function pressBack() {
  await act(async () => {
    const handlers: { priority: number; handler: () => void | Promise<void> }[] = [];
    const ev = new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void | Promise<void>) => handlers.push({ priority, handler }),
      },
    });
    document.dispatchEvent(ev);
    handlers.sort((a, b) => b.priority - a.priority);
    await handlers[0]?.handler();
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Resolves once the transition that leaves `length` pages on the stack has finished. The root's own
 * transition may still be finishing when a test pushes, so the first change seen is not enough.
 */
function navSettled(length: number): Promise<void> {
  const nav = document.querySelector('ion-nav')!;
  return new Promise((resolve) => {
    const changed = () => {
      void nav.getLength().then((n) => {
        if (n !== length) return;
        nav.removeEventListener('ionNavDidChange', changed);
        // The nav marks itself idle right after the event.
        setTimeout(resolve, 0);
      });
    };
    nav.addEventListener('ionNavDidChange', changed);
  });
}

describe('NavigatorUtil', () => {
  let uninstall: () => void = () => undefined;
  const exitApp = vi.fn();

  beforeEach(() => {
    exitApp.mockClear();
    uninstall = installBackButton(exitApp);
  });
  afterEach(() => {
    uninstall();
    NavigatorUtil.attach(null);
  });

  it('pushes a page with its props and resolves with the result it pops with', async () => {
    await mount();
    let result: Promise<string | undefined>;
    act(() => {
      result = NavigatorUtil.pushPage(Detail, { title: '项目一' });
    });
    expect(await screen.findByText('详情:项目一')).toBeInTheDocument();
    await act(() => NavigatorUtil.pop('saved'));
    await expect(awaitApp(result!)).resolves.toBe('saved');
    await waitFor(() => expect(visible('详情:项目一')).toBeNull());
    expect(await NavigatorUtil.canGoBack()).toBe(false);
  });

  // The back button and the swipe pop the ion-nav itself, not through NavigatorUtil; jsdom does not
  // route a click to the back button's host handler, so the end-to-end test taps the real one.
  it('resolves undefined when the nav is popped from outside, as back and swipe do', async () => {
    await mount();
    let result!: Promise<unknown>;
    const settled = navSettled(2);
    act(() => {
      result = NavigatorUtil.pushPage(Detail, { title: '返回测试' });
    });
    await screen.findByText('详情:返回测试');
    await settled;
    await act(async () => {
      expect(await document.querySelector('ion-nav')!.pop({ skipIfBusy: true })).toBe(true);
    });
    await expect(awaitApp(result)).resolves.toBeUndefined();
    expect(visible('详情:返回测试')).toBeNull();
  });

  it('refuses to open nothing', async () => {
    await mount();
    await expect(NavigatorUtil.pushPage(null)).rejects.toThrow();
    expect(await NavigatorUtil.canGoBack()).toBe(false);
  });

  it('hands the replacement result to the replaced page’s opener', async () => {
    await mount();
    let first!: Promise<unknown>;
    act(() => {
      first = NavigatorUtil.pushPage(Detail, { title: '表单' });
    });
    await screen.findByText('详情:表单');
    let second!: Promise<unknown>;
    await act(async () => {
      second = NavigatorUtil.pushReplacement(Detail, { title: '支付' }, 'replaced');
    });
    await expect(awaitApp(first)).resolves.toBe('replaced');
    expect(await screen.findByText('详情:支付')).toBeInTheDocument();
    expect(visible('详情:表单')).toBeNull();
    await act(() => NavigatorUtil.pop('paid'));
    await expect(awaitApp(second)).resolves.toBe('paid');
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  it('setRoot leaves the new page alone on the stack and settles the covered pages', async () => {
    await mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = NavigatorUtil.pushPage(Detail, { title: '登录' });
    });
    await screen.findByText('详情:登录');
    await act(() => NavigatorUtil.setRoot(Detail, { title: '主页' }));
    await expect(awaitApp(pushed)).resolves.toBeUndefined();
    expect(await screen.findByText('详情:主页')).toBeInTheDocument();
    expect(await NavigatorUtil.canGoBack()).toBe(false);
  });

  it('opens the named index route as the only page', async () => {
    await mount();
    NavigatorUtil.registerRoute(INDEX_ROUTE, () => <IonContent>标签页</IonContent>);
    expect(INDEX_ROUTE).toBe('kestrelle://index');
    let opened = false;
    await act(async () => {
      opened = await NavigatorUtil.setRootNamed(INDEX_ROUTE);
    });
    expect(opened).toBe(true);
    expect(await screen.findByText('标签页')).toBeInTheDocument();
    expect(await NavigatorUtil.canGoBack()).toBe(false);
    expect(await NavigatorUtil.setRootNamed('kestrelle://nowhere')).toBe(false);
  });

  it('pops on the Android back key, and exits on the root', async () => {
    await mount();
    let result!: Promise<unknown>;
    act(() => {
      result = NavigatorUtil.pushPage(Detail, { title: '后退键' });
    });
    await screen.findByText('详情:后退键');
    await pressBack();
    await expect(awaitApp(result)).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });
});
