/*
 * Renders the whole root against the fake server and checks the start step, the route name of the
 * tab shell and the re-login dialog. `prepare` fills the store and resets the singletons before
 * each render, so every test begins like a launch of its own. The tests then act through the
 * screen or the navigator, and read the outcome from the page, the recorded requests and the same
 * singletons. Those outlive a render, which is why the hooks detach the navigator and put the
 * environment back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../fake-server/node';
import { MyApp } from './MyApp';
import { SpUtil, resetSpUtilForTests } from './utils/SpUtil';
import { NavigatorUtil } from './utils/NavigatorUtil';
import { HttpUtil } from './data/HttpUtil';
import { Api } from './data/Api';
import { config } from './config';
import { UserInfoManager } from './UserInfoManager';
import { resetStartUpForTests, applyEnvironment } from './startUp';
import { navIdle, navPages, pressBack, recordRequests } from './page/frameTestUtils';
import { ionicApp } from './boot/loaders';

const emptyAds = () => HttpResponse.json({ code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } });

/**
 * Call it before `render`. Keys get the store's prefix, so `login` is written as
 * `CapacitorStorage.login`, and values are text, so a flag is passed as 'true' or 'false'.
 */
function prepare(stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  resetSpUtilForTests();
  resetStartUpForTests();
  UserInfoManager.resetForTests();
  // The same environment at each start, so a switch seen by a test comes from its own stored
  // values.
  applyEnvironment(true);
}

// The app behind the splash loads lazily; compiling it once up front keeps the test runner's
// transforms out of the countdown.
beforeAll(async () => {
  await ionicApp();
  await import('./page/IndexPage');
}, 60_000);

let seen = recordRequests();
beforeEach(() => {
  // A new recorder for each test keeps exact counts, such as the single advertisement request,
  // free of earlier calls.
  seen = recordRequests();
});
afterEach(() => {
  seen.stop();
  NavigatorUtil.attach(null);
  // The case with a stored false leaves the test server set in shared state.
  applyEnvironment(true);
});

describe('start step', () => {
  it.each([
    ['an empty store uses production', {}, config.serverRootRelease],
    ['a stored false uses the test server', { API_TYPE_RELEASE: 'false' }, config.serverRootTest],
  ])('%s', async (_name, stored, rootUrl) => {
    server.use(http.get('*/api/advertisement/list', emptyAds));
    prepare(stored);
    render(<MyApp />);
    await waitFor(() => expect(SpUtil.isLoaded).toBe(true));
    // The client's base is the root plus `api/`, while `Api.BASE_URL` is the bare root.
    await waitFor(() => expect(HttpUtil.client.defaults.baseURL).toBe(`${rootUrl}api/`));
    expect(Api.BASE_URL).toBe(rootUrl);
    // The splash advertisement waits for the start step, so it goes to the stored environment too.
    await waitFor(() => expect(seen.calls('advertisement/list')).toHaveLength(1));
    const ad = new URL(seen.calls('advertisement/list')[0]!.url);
    expect(ad.href.startsWith(`${rootUrl}api/advertisement/list`)).toBe(true);
    expect(ad.searchParams.get('place')).toBe('2');
  });

  it('knows the tab shell by its route name and no other', async () => {
    server.use(http.get('*/api/advertisement/list', emptyAds));
    prepare();
    render(<MyApp />);
    await screen.findByText('找项目 找设计');
    // The page stack arrives with the Ionic app, after the splash has painted.
    await waitFor(() => expect(document.querySelector('ion-nav')).not.toBeNull());
    // An unregistered name resolves to false instead of throwing.
    expect(await NavigatorUtil.setRootNamed('kestrelle://other')).toBe(false);
    await act(() => NavigatorUtil.setRootNamed('kestrelle://index'));
    expect(await screen.findByText('商务', { selector: 'ion-label' })).toBeInTheDocument();
  });
});

describe('re-login dialog', () => {
  it('shows once for several refusals; "确认" leaves the role page alone and keeps the login flag', async () => {
    server.use(
      http.get('*/api/advertisement/list', emptyAds),
      http.get('*/api/user/getInfo', () => HttpResponse.json({ code: 403, msg: '登录已失效', data: null })),
      http.get('*/api/mobile/infoCategory/list', () => HttpResponse.json({ code: 403, msg: '登录已失效', data: null })),
    );
    // The stored flag sends the splash to the tab shell; the handlers above refuse whatever ticket
    // is sent.
    prepare({ login: 'true', user_data: JSON.stringify({ id: 5, memberType: 0 }), ticket: 'tk-stale' });
    const user = userEvent.setup();
    render(<MyApp />);
    await user.click(await screen.findByText('开始体验'));
    expect(await screen.findByText('商务', { selector: 'ion-label' })).toBeInTheDocument();
    const title = await screen.findByText(/您的账号已在其他设备登录/);
    expect(title.textContent).toBe('您的账号已在其他设备登录\n请重新登录！');
    // More refusals while it shows bring no second dialog.
    await user.click(screen.getByText('我的', { selector: 'ion-label' }));
    // Waits for a second member request, or the dialog count could be taken before the tap had any
    // effect.
    await waitFor(() => expect(seen.calls('user/getInfo').length).toBeGreaterThanOrEqual(2));
    expect(screen.getAllByText(/您的账号已在其他设备登录/)).toHaveLength(1);
    // The back key does nothing while it is open.
    await pressBack();
    expect(screen.getByText(/您的账号已在其他设备登录/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
    // A page on its way out may still be in the stack, so the count waits for the transition to
    // end.
    await navIdle();
    expect(navPages()).toHaveLength(1);
    expect(SpUtil.getString('ticket')).toBe('');
    // Unlike `logout()`, which clears the flag too, a refusal costs only the ticket.
    expect(SpUtil.getBool('login')).toBe(true);
  });
});
