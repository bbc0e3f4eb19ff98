/*
 * Drives the whole app from `MyApp` through the splash to the page behind it, with a fake server
 * and real timers. A test registers its server answers and stored values before rendering, because
 * the splash starts reading both as soon as it mounts. It then lets the countdown run out or taps,
 * and checks which page appears: the role page without a login, the tab shell with one. The
 * request recorder shows what was sent to the server along the way.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { MyApp } from '../MyApp';
import { resetSpUtilForTests } from '../utils/SpUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { UserInfoManager } from '../UserInfoManager';
import { config } from '../config';
import { resetStartUpForTests, applyEnvironment } from '../startUp';
import { ionicApp } from '../boot/loaders';
import { recordRequests } from './frameTestUtils';
import { elapse } from '../widget/testing';

function ads(records: object[]) {
  return http.get('*/api/advertisement/list', () =>
    HttpResponse.json({ code: 20000, msg: 'success', data: { records, pages: 1, current: 1 } }),
  );
}
/**
 * The fake server takes the first handler that matches, so this catch-all stands after the
 * advertisement handler in `server.use`; put first, it would answer the advertisement request with
 * null data.
 */
const anyCall = http.all('*/api/*', () => HttpResponse.json({ code: 20000, msg: 'success', data: null }));

/**
 * Keys get the prefix that Capacitor's preferences use in web storage. The values are written
 * before the app renders, so the start step finds them.
 */
function prepare(stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  resetSpUtilForTests();
  resetStartUpForTests();
  UserInfoManager.resetForTests();
  applyEnvironment(true);
}

const signedIn = { login: 'true', user_data: JSON.stringify({ id: 5, memberType: 0 }), ticket: 'tk' };

// The app behind the splash loads lazily; compiling it once up front keeps the test runner's
// transforms out of the countdown.
beforeAll(async () => {
  await ionicApp();
  await import('../page/IndexPage');
}, 60_000);

let seen = recordRequests();
beforeEach(() => {
  // A recorder per test, so that index 0 in `seen.calls(...)` means the first such request of this
  // test.
  seen = recordRequests();
});
afterEach(() => {
  seen.stop();
  NavigatorUtil.attach(null);
});

describe('SplashPage', () => {
  // The text "false" is a truthy string in JavaScript, so the second row checks that the stored
  // value is compared and not merely tested for presence.
  it.each([
    ['without a stored login to the role page', {}, '请认证您的身份。'],
    ['with "login" false to the role page', { login: 'false' }, '请认证您的身份。'],
  ])('counts down and leaves %s', async (_name, stored, next) => {
    server.use(ads([{ id: 1, imgUrl: 'ad.jpg', linkUrl: 'https://example.com' }]), anyCall);
    prepare(stored);
    // Real seconds: Ionic's transitions do not survive faked timers between renders.
    render(<MyApp />);
    expect(await screen.findByText('跳过(3)')).toBeInTheDocument();
    expect(await screen.findByText('跳过(2)', undefined, { timeout: 1500 })).toBeInTheDocument();
    expect(await screen.findByText('跳过(1)', undefined, { timeout: 1500 })).toBeInTheDocument();
    // At 1 the splash must still be there. The next tick brings the count to 0, stops the timer
    // and starts the leave.
    expect(screen.queryByText(next)).not.toBeInTheDocument();
    expect(await screen.findByText(next, undefined, { timeout: 1500 })).toBeInTheDocument();
  });

  it('with a stored login goes to the tab shell after the countdown', async () => {
    // With no advertisement there is no label to follow, but the countdown runs all the same
    // behind the welcome screen.
    server.use(ads([]), anyCall);
    prepare(signedIn);
    render(<MyApp />);
    await screen.findByText('找项目 找设计');
    await waitFor(() => expect(seen.calls('advertisement/list').length > 0).toBe(true));
    expect(screen.queryByText('商务', { selector: 'ion-label' })).not.toBeInTheDocument();
    // Three ticks of 1000 ms have to pass first, so the 4000 ms leave about a second for the start
    // step and the page change.
    expect(await screen.findByText('商务', { selector: 'ion-label' }, { timeout: 4000 })).toBeInTheDocument();
  });

  it('"开始体验" leaves at once, and the next requests carry the real app headers', async () => {
    server.use(ads([]), anyCall);
    prepare(signedIn);
    const user = userEvent.setup();
    render(<MyApp />);
    await user.click(await screen.findByText('开始体验'));
    // Without the 4000 ms granted in the countdown test, the shell has to come from the tap.
    expect(await screen.findByText('商务', { selector: 'ion-label' })).toBeInTheDocument();
    await waitFor(() => expect(seen.calls('user/getInfo').length).toBeGreaterThan(0));
    // The first request is the one that matters: `prepareLeave` is awaited before `onLeave`, so no
    // request of the shell should go out before the headers are installed.
    const next = seen.calls('user/getInfo')[0]!.headers;
    expect(next.get('appId')).toBe(config.webPackageId);
    expect(next.get('appVersion')).toBe(config.webBuildNumber);
    expect(next.get('appChannel')).toBe('official');
  });

  it('a tap before the start step has finished waits for it, so the stored login and server choice hold', async () => {
    server.use(ads([]), anyCall);
    prepare();
    // A plain store that answers only when the test lets it: the start step is still reading it.
    const values = new Map(Object.entries({ ...signedIn, API_TYPE_RELEASE: 'false' }));
    // The promise callback runs synchronously, so `release` is set before anyone can call it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Has to follow `prepare`, which resets the store itself and would discard this one.
    resetSpUtilForTests({
      plain: {
        keys: async () => {
          await held;
          return [...values.keys()];
        },
        get: async (key) => values.get(key) ?? null,
        set: async (key, value) => void values.set(key, value),
        remove: async (key) => void values.delete(key),
      },
    });
    const user = userEvent.setup();
    render(<MyApp />);
    await user.click(await screen.findByText('开始体验'));
    // Gives a premature leave time to show up; checked straight after the tap, the two
    // expectations below would pass even if the page were about to change.
    await elapse(100);
    expect(screen.queryByText('请认证您的身份。')).not.toBeInTheDocument();
    expect(screen.getByText('开始体验')).toBeInTheDocument();
    // No second tap follows: the first one is still waiting in `leave` and must carry on by
    // itself.
    release();
    expect(await screen.findByText('商务', { selector: 'ion-label' })).toBeInTheDocument();
    await waitFor(() => expect(seen.calls('user/getInfo').length).toBeGreaterThan(0));
    // The stored `API_TYPE_RELEASE` of "false" must already be in force for the first request, so
    // its address starts with the test server's root.
    expect(seen.calls('user/getInfo')[0]!.url.startsWith(`${config.serverRootTest}api/`)).toBe(true);
    expect(screen.queryByText('请认证您的身份。')).not.toBeInTheDocument();
  });

  it('a tap on the advertisement leaves at once', async () => {
    server.use(ads([{ id: 1, imgUrl: 'only.jpg' }]), anyCall);
    prepare();
    const user = userEvent.setup();
    render(<MyApp />);
    const picture = await screen.findByAltText('广告');
    // A list of one always shows that one.
    expect(picture.getAttribute('src')).toContain('only.jpg');
    // The picture has no handler of its own; the click bubbles to the surrounding element, which
    // calls `leave`.
    await user.click(picture);
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
  });

  it('keeps the welcome screen when the advertisements fail', async () => {
    server.use(
      http.get('*/api/advertisement/list', () => HttpResponse.json({ code: 500, msg: '坏了', data: null })),
      anyCall,
    );
    prepare();
    render(<MyApp />);
    await waitFor(() => expect(seen.calls('advertisement/list').length > 0).toBe(true));
    // The welcome screen is there from the first render, so the check waits until the request has
    // gone out and then 50 ms more for the failure to be handled.
    await elapse(50);
    expect(screen.getByText('找项目 找设计')).toBeInTheDocument();
    expect(screen.getByText('找全球设计类资源就上Zentaro云网')).toBeInTheDocument();
  });
});
