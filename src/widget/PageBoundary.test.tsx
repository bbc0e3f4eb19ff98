/*
 * Checks what the user sees when a page throws during render, first on a pushed page and then
 * inside a tab. Each test mounts the app through renderAppWith, triggers the throw, waits for the
 * fallback text and the crash report, then recovers by going back or retrying. The tests share the
 * `failing` flag, the `done` cleanup and the fake crash reporter, which the hooks reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { IonContent, IonPage } from '@ionic/react';
import { server } from '../../fake-server/node';
import { crashReportFake } from '../platform/CrashReport';
import { SpUtil, resetSpUtilForTests } from '../utils/SpUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { UserInfoManager } from '../UserInfoManager';
import { ChatUtil } from '../page/chat/utils/ChatUtil';
import { navIdle, renderAppWith } from '../page/frameTestUtils';
import { IndexPage } from '../page/IndexPage';

/**
 * vi.mock is moved above the imports, so the flag its factory closes over has to be hoisted as
 * well.
 */
const failing = vi.hoisted(() => ({ mine: false }));

// The "我的" tab, made to throw while rendering a record of an unexpected shape.
vi.mock('../page/user/pages', async (original) => ({
  ...(await original<object>()),
  // The tab shell preloads its tab pages, so the stand-in answers that too.
  HomePage: Object.assign(
    () => {
      // The flag is read on every render, so clearing it lets the same component draw normally on
      // the next attempt.
      if (failing.mine) throw new TypeError("Cannot read properties of undefined (reading 'nickName')");
      return (
        <IonPage>
          <IonContent>我的页面</IonContent>
        </IonPage>
      );
    },
    { preload: () => Promise.resolve() },
  ),
}));

/**
 * Each test stores its app's cleanup here, so afterEach unmounts the app even when an assertion
 * fails midway.
 */
let done: () => void = () => undefined;
beforeEach(() => {
  crashReportFake.reset();
  // React reports each caught render error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  done();
  done = () => undefined;
  failing.mine = false;
  vi.restoreAllMocks();
});

/**
 * The `!` only quiets the type checker: with `record: {}` the user is undefined, and reading
 * nickName throws a TypeError during render.
 */
function BrokenPage({ record }: { record: { user?: { nickName: string } } }) {
  return <IonContent>{record.user!.nickName}</IonContent>;
}

function GoodPage() {
  return <IonContent>好的页面</IonContent>;
}

function Opener() {
  return (
    <IonContent>
      <button type="button" onClick={() => void NavigatorUtil.pushPage(BrokenPage, { record: {} })}>
        打开坏页面
      </button>
      <button type="button" onClick={() => void NavigatorUtil.pushPage(GoodPage)}>
        打开好页面
      </button>
    </IonContent>
  );
}

describe('a page that throws while rendering', () => {
  it('shows the fallback, reports the error, and "返回" leaves the page beneath working', async () => {
    const app = await renderAppWith(Opener, '打开坏页面');
    done = app.cleanup;
    const user = userEvent.setup();
    await user.click(screen.getByText('打开坏页面'));
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    // Waited for separately, since the report may arrive after the fallback text is on screen.
    await waitFor(() => expect(crashReportFake.reports).toHaveLength(1));
    expect(crashReportFake.reports[0]!.message).toMatch(/^TypeError: .*nickName/);
    await navIdle();

    await user.click(screen.getByText('返回', { selector: 'button' }));
    await navIdle();
    expect(screen.queryByText('页面出错了')).not.toBeInTheDocument();
    await user.click(screen.getByText('打开好页面'));
    expect(await screen.findByText('好的页面')).toBeInTheDocument();
    // The error was reported once, though the root callbacks would see it too.
    expect(crashReportFake.reports).toHaveLength(1);
  });

  it('in a tab, shows the fallback there while the other tabs work, and "重试" draws it again', async () => {
    // Every API call gets a success code with null data, so the tab shell's requests need no
    // handlers of their own.
    server.use(http.all('*/api/*', () => HttpResponse.json({ code: 20000, msg: 'success', data: null })));
    localStorage.clear();
    // The signed-in member is written to storage before the resets and before
    // SpUtil.getInstance(), so that what loads afterwards can find it.
    localStorage.setItem('CapacitorStorage.login', 'true');
    localStorage.setItem('CapacitorStorage.user_data', JSON.stringify({ id: 5, memberType: 0 }));
    localStorage.setItem('CapacitorStorage.ticket', 'tk');
    resetSpUtilForTests();
    UserInfoManager.resetForTests();
    await SpUtil.getInstance();
    vi.spyOn(ChatUtil, 'open').mockResolvedValue(undefined as never);
    // Set before the app renders, so the tab's first draw already throws.
    failing.mine = true;
    const app = await renderAppWith(IndexPage, '商务');
    done = app.cleanup;
    const user = userEvent.setup();
    // Limited to ion-label because the same title may also appear as text elsewhere on the page.
    const tab = (title: string) => screen.getByText(title, { selector: 'ion-label' });

    await user.click(tab('我的'));
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    await waitFor(() => expect(crashReportFake.reports.length).toBeGreaterThan(0));
    // Looks for a matching report instead of an exact count, so additional reports do not fail the
    // test.
    expect(crashReportFake.reports.some((r) => r.message.includes('nickName'))).toBe(true);

    // The shell and the other tabs go on.
    await user.click(tab('商务'));
    await waitFor(() => expect(tab('商务')).toHaveClass('is-current'));

    // Cleared before "重试" is tapped; with the flag still set, the redraw would throw again and the
    // fallback would stay.
    failing.mine = false;
    await user.click(tab('我的'));
    await user.click(screen.getByText('重试'));
    expect(await screen.findByText('我的页面')).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).not.toBeInTheDocument();
  });
});
