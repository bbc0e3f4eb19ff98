/*
 * Drives the navigator against a real IonNav in the test DOM, checking which pages stand and what
 * value the opener's promise settles with. A typical test mounts the harness, opens a page through
 * NavigatorUtil, waits for the stack's change event and then closes the page by one of the
 * possible ways. The wait matters because pushes, replacements and pops are ignored while a
 * transition runs. The navigator keeps its stack and entries at module level, so they outlive a
 * test unless another stack is attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonBackButton, IonButtons, IonContent, IonHeader, IonNav, IonToolbar } from '@ionic/react';
import { INDEX_ROUTE, NavigatorUtil, installBackButton } from './NavigatorUtil';
import { awaitApp, elapse } from '../widget/testing';
import { usePageFollowUp, type PageFollowUp } from '../hooks/usePageOnTop';
import { ToastHost } from './ToastUtil';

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

/**
 * Kept outside the component so that IonNav gets the same root function on each render. This root
 * does not go through NavigatorUtil, so it has no entry of its own there.
 */
const root = () => <Home />;

function Harness() {
  // The inline ref is a new function on each render, so React calls it with null and then with the
  // same element; attach recognises that element and keeps its entries.
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} />
      <ToastHost />
    </IonApp>
  );
}

/** A page that hands its follow-up to the test, as a save's answer would use it. */
const followUps = new Map<string, PageFollowUp>();
function Saving({ title }: { title: string }) {
  // Written on each render, so the map holds the latest follow-up for a title.
  followUps.set(title, usePageFollowUp());
  return <IonContent>保存页:{title}</IonContent>;
}

function pageCount(): number {
  // Counts page elements in the DOM, so a page still sliding in is included.
  return document.querySelectorAll('ion-nav > .ion-page').length;
}

async function mount() {
  render(<Harness />);
  // Waiting for the root's text makes sure the stack is attached; pushPage rejects without one.
  expect(await screen.findByText('首页内容')).toBeInTheDocument();
}

function visible(text: string | RegExp) {
  // Tells only whether the text is in the DOM, not whether another page covers it.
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
    // Only the first handler after sorting runs, so a higher-priority one would keep the
    // navigator's own, registered at 0, from popping.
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
      // The length is asked for at each event, and the listener stays on until it matches, so an
      // event from the root's transition is passed over.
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
  // A no-op at first, so that afterEach can call it even if installing failed.
  let uninstall: () => void = () => undefined;
  const exitApp = vi.fn();

  beforeEach(() => {
    exitApp.mockClear();
    // A second install is ignored while one is active, so each test must uninstall before the next
    // can register its listener.
    uninstall = installBackButton(exitApp);
  });
  afterEach(() => {
    uninstall();
    // Detaching keeps the old entries; they are resolved with undefined and dropped when the next
    // test attaches a different stack.
    NavigatorUtil.attach(null);
  });

  it('pushes a page with its props and resolves with the result it pops with', async () => {
    await mount();
    let result: Promise<string | undefined>;
    // Set up before the push, as the change event could otherwise fire before anyone listens.
    const settled = navSettled(2);
    act(() => {
      result = NavigatorUtil.pushPage(Detail, { title: '项目一' });
    });
    expect(await screen.findByText('详情:项目一')).toBeInTheDocument();
    // A pop asked for before the push has ended returns without doing anything, and the result
    // would never arrive.
    await awaitApp(settled);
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
    await awaitApp(settled);
    await act(async () => {
      // Popping the element directly leaves the entry's result undefined. The opener is still
      // answered, because the change event makes the navigator look for entries whose marker has
      // left the DOM.
      expect(await document.querySelector('ion-nav')!.pop({ skipIfBusy: true })).toBe(true);
    });
    await expect(awaitApp(result)).resolves.toBeUndefined();
    expect(visible('详情:返回测试')).toBeNull();
  });

  it('refuses to open nothing', async () => {
    await mount();
    // The rejection comes before an entry is made, so nothing is left waiting.
    await expect(NavigatorUtil.pushPage(null)).rejects.toThrow();
    expect(await NavigatorUtil.canGoBack()).toBe(false);
  });

  it('hands the replacement result to the replaced page’s opener', async () => {
    await mount();
    let first!: Promise<unknown>;
    const settled = navSettled(2);
    act(() => {
      first = NavigatorUtil.pushPage(Detail, { title: '表单' });
    });
    await screen.findByText('详情:表单');
    await awaitApp(settled);
    let second!: Promise<unknown>;
    await act(async () => {
      // Kept rather than awaited: this promise settles only when the new page itself leaves, so
      // awaiting it here would hang. The new page goes on top first, making three, and then the
      // one at index 1 is removed.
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
    // Unlike pop, setRoot does not check for a running transition, so the test need not wait for
    // the push to end.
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
    // An unknown name returns before the stack is touched.
    expect(await NavigatorUtil.setRootNamed('kestrelle://nowhere')).toBe(false);
  });

  it('pops on the Android back key, and exits on the root', async () => {
    await mount();
    let result!: Promise<unknown>;
    const settled = navSettled(2);
    act(() => {
      result = NavigatorUtil.pushPage(Detail, { title: '后退键' });
    });
    await screen.findByText('详情:后退键');
    await awaitApp(settled);
    await pressBack();
    await expect(awaitApp(result)).resolves.toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();
    // Only the root is left, so canGoBack is false and the key reaches exitApp.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  // The second action is dropped, not queued, so each row expects the same two pages: the root and
  // the first page.
  it.each([
    ['a second push', () => NavigatorUtil.pushPage(Detail, { title: '第二页' }), 2],
    ['a replacement', () => NavigatorUtil.pushReplacement(Detail, { title: '替换页' }), 2],
    ['a pop', () => NavigatorUtil.pop(), 2],
    ['the back key', () => pressBack(), 2],
  ])('%s while a page slides in does nothing; once it stands, back works', async (_name, second, pages) => {
    await mount();
    const settled = navSettled(2);
    act(() => {
      void NavigatorUtil.pushPage(Detail, { title: '第一页' });
    });
    await act(async () => {
      await second();
    });
    await awaitApp(settled);
    await elapse(50);
    // A second push would make three pages and a pop would leave one. A replacement would also
    // leave two, so only the text checks below can reveal it.
    expect(pageCount()).toBe(pages);
    expect(screen.getByText('详情:第一页')).toBeInTheDocument();
    expect(visible(/第二页|替换页/)).toBeNull();
    await pressBack();
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  it('an answer during the page’s own slide-in closes it once it stands; one after it was covered or closed acts nowhere', async () => {
    await mount();
    // The map is shared at module level and keyed by title.
    followUps.clear();
    let result!: Promise<unknown>;
    act(() => {
      result = NavigatorUtil.pushPage(Saving, { title: '甲' });
    });
    await screen.findByText('保存页:甲');
    // Answered while the page still slides in: it waits, then closes its own page.
    await act(() => followUps.get('甲')!.pop('done'));
    await expect(awaitApp(result)).resolves.toBe('done');
    await waitFor(() => expect(pageCount()).toBe(1));

    let settled = navSettled(2);
    act(() => {
      void NavigatorUtil.pushPage(Saving, { title: '乙' });
    });
    await screen.findByText('保存页:乙');
    await awaitApp(settled);
    // A fresh promise is needed, since the earlier one has settled and was waiting for two pages,
    // not three.
    settled = navSettled(3);
    act(() => {
      void NavigatorUtil.pushPage(Detail, { title: '上层' });
    });
    await awaitApp(settled);
    // Fetched while covered and used to the end of the test, as a late answer would hold on to it.
    const covered = followUps.get('乙')!;
    expect(covered.isOnTop).toBe(false);
    await act(async () => {
      covered.toast('保存成功');
      covered.fail('出错了');
      await covered.pop(true);
      await covered.replace(Detail, { title: '替换' });
      await covered.push(Detail, { title: '新页' });
    });
    // A pop would leave two pages and a push would make four; a replacement keeps three, so its
    // title is looked for below.
    expect(pageCount()).toBe(3);
    expect(screen.getByText('详情:上层')).toBeInTheDocument();
    expect(visible(/保存成功|出错了|详情:替换|详情:新页/)).toBeNull();

    await act(() => NavigatorUtil.pop());
    await waitFor(() => expect(pageCount()).toBe(2));
    // The same object now answers differently, so isOnTop has to follow the stack rather than be
    // fixed when the object was fetched.
    expect(covered.isOnTop).toBe(true);
    act(() => covered.toast('又回到这页'));
    expect(await screen.findByText('又回到这页')).toBeInTheDocument();
    settled = navSettled(1);
    await act(() => NavigatorUtil.pop());
    await awaitApp(settled);
    // Closed: its late answer shows nothing on the page below.
    await act(async () => {
      // The page's entry has left the navigator's list, so it cannot count as on top again, even
      // though the stack is idle.
      covered.toast('保存成功');
      await covered.pop();
    });
    expect(visible('保存成功')).toBeNull();
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });
});
