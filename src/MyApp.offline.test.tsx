import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../fake-server/node';
import { MyApp } from './MyApp';
import { resetSpUtilForTests } from './utils/SpUtil';
import { NavigatorUtil } from './utils/NavigatorUtil';
import { UserInfoManager } from './UserInfoManager';
import { resetStartUpForTests, applyEnvironment } from './startUp';

const network = vi.hoisted(() => ({ isOffline: false, appFetches: 0 }));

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
  network.appFetches = 0;
  network.isOffline = true;
});
afterEach(() => {
  network.isOffline = false;
  NavigatorUtil.attach(null);
});

describe('the app behind the splash fails to load', () => {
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
