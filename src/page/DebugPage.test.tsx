/*
 * Drives the environment switch through rendered pages and checks what it leaves behind: the
 * stored flag, the request base URL, image links, login state and page stack. Each test first
 * calls open, which seeds storage, rebuilds the singletons from it and renders the page. The last
 * suite runs both ways of signing out and reads the Authorization header of requests sent before
 * and during them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { SpUtil, resetSpUtilForTests } from '../utils/SpUtil';
import { UserInfoManager } from '../UserInfoManager';
import { HttpUtil } from '../data/HttpUtil';
import { Api } from '../data/Api';
import { ImageUtil } from '../utils/ImageUtil';
import { config } from '../config';
import { applyEnvironment } from '../startUp';
import { UserRepository } from '../data/repository/UserRepository';
import { closePages, navIdle, navPages, recordRequests, renderAppWith } from './frameTestUtils';
import { DebugPage, changeEnvironment } from './DebugPage';

afterEach(() => {
  // The environment is module-wide state, so it goes back to release here; otherwise a test that
  // switched would hand the test server to the next one.
  closePages();
  applyEnvironment(true);
});

/**
 * Storage is filled before the singletons are reset and loaded, so they start from these values.
 * Keys in stored are given without the prefix, and values are strings, as in 'false'.
 */
async function open(stored: Record<string, string> = {}) {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.login', 'true');
  localStorage.setItem('CapacitorStorage.user_data', JSON.stringify({ id: 5 }));
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  resetSpUtilForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
  applyEnvironment(SpUtil.getBool('API_TYPE_RELEASE', true));
  await renderAppWith(DebugPage, '测试环境');
  await navIdle();
}

describe('DebugPage', () => {
  it('with nothing stored, "正式环境" only says so', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByText('正式环境'));
    expect(await screen.findByText('环境相同，不需要切换')).toBeInTheDocument();
    // Still being logged in shows that the equal-environment branch returned before logout.
    expect(SpUtil.getBool('login')).toBe(true);
    expect(Api.isRelease).toBe(true);
  });

  it('"测试环境" points requests and links at the test server, stores it and signs out', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByText('测试环境'));
    expect(await screen.findByText('切换成功')).toBeInTheDocument();
    expect(HttpUtil.client.defaults.baseURL).toBe(`${config.serverRootTest}api/`);
    expect(ImageUtil.wrapImage('a.png')).toBe(`${config.serverRootTest}api/file/download?fileName=a.png`);
    // The default is true, so a missing key would fail here; false has to have been stored.
    expect(SpUtil.getBool('API_TYPE_RELEASE', true)).toBe(false);
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
    await navIdle();
    expect(navPages()).toHaveLength(1);
    expect(SpUtil.getBool('login', true)).toBe(false);
  });

  it('with the test server stored, "正式环境" switches back', async () => {
    // A stored false differs from the requested true, so the click gets past the equality check.
    await open({ API_TYPE_RELEASE: 'false' });
    const user = userEvent.setup();
    await user.click(screen.getByText('正式环境'));
    expect(await screen.findByText('切换成功')).toBeInTheDocument();
    expect(HttpUtil.client.defaults.baseURL).toBe(`${config.serverRootRelease}api/`);
  });
});

describe('signing out forgets the ticket before anything else', () => {
  it.each([
    ['the environment switch', () => changeEnvironment(false)],
    ['a logout', () => UserInfoManager.getInstance().logout()],
  ])('a request sent while %s runs carries no ticket', async (_name, signOut) => {
    await open({ ticket: 'tk-production' });
    server.use(http.get('*/api/user/getInfo', () => HttpResponse.json({ code: 20000, msg: 'ok', data: { id: 5 } })));
    const seen = recordRequests();
    // The client has read and cached the ticket by now, as after any earlier request.
    await UserRepository.refreshUser();
    // The switch toasts and replaces the page stack: inside act, as a tap would run it.
    await act(async () => {
      // Not awaited yet, so the next request starts while signing out is still in progress.
      const running = signOut();
      const during = UserRepository.refreshUser().catch(() => undefined);
      await Promise.all([running, during]);
    });
    await navIdle();
    seen.stop();
    const tickets = seen.calls('user/getInfo').map((r) => r.headers.get('Authorization'));
    // Exactly two calls, in order. Headers.get gives null for a missing header, so '' means the
    // header was sent with an empty value.
    expect(tickets).toEqual(['tk-production', '']);
  });
});
