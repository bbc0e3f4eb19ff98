import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../fake-server/node';
import { MyApp } from './MyApp';
import { resetSpUtilForTests } from './utils/SpUtil';
import { NavigatorUtil } from './utils/NavigatorUtil';
import { UserInfoManager } from './UserInfoManager';
import { resetStartUpForTests, applyEnvironment } from './startUp';
import { crashReportFake } from './platform/CrashReport';

const failing = vi.hoisted(() => ({ part: '' }));
const network = vi.hoisted(() => ({ isOffline: false, appFetches: 0 }));

// The parts drawn outside every page, made to throw while rendering as long as the test asks.
vi.mock('./page/SplashPage', async (original) => {
  const real = await original<typeof import('./page/SplashPage')>();
  const broken = (props: Parameters<typeof real.SplashPage>[0]) => {
    if (failing.part === 'splash') throw new TypeError('splash broke');
    return real.SplashPage(props);
  };
  return { ...real, SplashPage: broken };
});
vi.mock('./utils/ToastUtil', async (original) => {
  const real = await original<typeof import('./utils/ToastUtil')>();
  const broken = () => {
    if (failing.part === 'toasts') throw new TypeError('toasts broke');
    return real.ToastHost();
  };
  return { ...real, ToastHost: broken };
});

// The Ionic app's code arrives only while the network is up, as its chunk would.
vi.mock('./boot/loaders', async (original) => {
  const real = await original<typeof import('./boot/loaders')>();
  return {
    ...real,
    ionicApp: () => {
      network.appFetches += 1;
      if (network.isOffline) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return real.ionicApp();
    },
  };
});

beforeAll(async () => {
  const { ionicApp } = await vi.importActual<typeof import('./boot/loaders')>('./boot/loaders');
  await ionicApp();
}, 60_000);

beforeEach(() => {
  server.use(
    http.get('*/api/advertisement/list', () =>
      HttpResponse.json({ code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } }),
    ),
  );
  localStorage.clear();
  resetSpUtilForTests();
  resetStartUpForTests();
  UserInfoManager.resetForTests();
  applyEnvironment(true);
  crashReportFake.reset();
  network.appFetches = 0;
});
afterEach(() => {
  failing.part = '';
  network.isOffline = false;
  NavigatorUtil.attach(null);
  vi.restoreAllMocks();
});

const reported = () => crashReportFake.reports.map((r) => r.message);

describe('a part drawn outside every page that throws', () => {
  beforeEach(() => {
    // React reports each caught render error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('the splash: the root shows its fallback, reports once, and "重试" draws the splash again', async () => {
    failing.part = 'splash';
    const user = userEvent.setup();
    render(<MyApp />);
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    await waitFor(() => expect(reported()).toEqual(['TypeError: splash broke']));
    failing.part = '';
    await user.click(screen.getByRole('button', { name: '重试' }));
    await user.click(await screen.findByText('开始体验'));
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
    expect(reported()).toEqual(['TypeError: splash broke']);
  });

  it('the toast host: it alone is gone, reported once, and the pages go on', async () => {
    failing.part = 'toasts';
    const user = userEvent.setup();
    render(<MyApp />);
    await user.click(await screen.findByText('开始体验'));
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
    await waitFor(() => expect(reported()).toEqual(['TypeError: toasts broke']));
  });
});

describe('the app behind the splash fails to load', () => {
  beforeEach(() => {
    network.isOffline = true;
  });

  it('once, while the splash paints: the end of the countdown loads it again and leaves', async () => {
    render(<MyApp />);
    await waitFor(() => expect(network.appFetches).toBeGreaterThan(0));
    network.isOffline = false;
    expect(await screen.findByText('请认证您的身份。', undefined, { timeout: 5000 })).toBeInTheDocument();
  });

  it('still at a tap: the splash says so and stays, and the next tap leaves', async () => {
    const user = userEvent.setup();
    render(<MyApp />);
    await user.click(await screen.findByText('开始体验'));
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeInTheDocument();
    expect(screen.getByText('开始体验')).toBeInTheDocument();
    network.isOffline = false;
    await user.click(screen.getByText('开始体验'));
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 0)));
  });
});
