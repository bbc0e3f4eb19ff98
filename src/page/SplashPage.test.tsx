import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { requestLog } from '../../fake-server/requestLog';
import { MyApp } from '../MyApp';
import { resetSpUtilForTests } from '../utils/SpUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { UserInfoManager } from '../UserInfoManager';
import { config } from '../config';
import { resetStartUpForTests, applyEnvironment } from '../startUp';

function ads(records: object[]) {
  return http.get('*/api/advertisement/list', () => HttpResponse.json({ code: 20000, msg: 'success', data: { records, pages: 1, current: 1 } }));
}
const anyCall = http.all('*/api/*', () => HttpResponse.json({ code: 20000, msg: 'success', data: null }));

function prepare(stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  resetSpUtilForTests();
  resetStartUpForTests();
  UserInfoManager.resetForTests();
  applyEnvironment(true);
}

const signedIn = { login: 'true', user_data: JSON.stringify({ id: 5, memberType: 0 }), ticket: 'tk' };

afterEach(() => {
  vi.useRealTimers();
  NavigatorUtil.attach(null);
});

async function tick() {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

describe('SplashPage', () => {
  it.each([
    ['without a stored login to the role page', {}, '选择身份'],
    ['with "login" false to the role page', { login: 'false' }, '选择身份'],
  ])('counts down and leaves %s', async (_name, stored, next) => {
    server.use(ads([{ id: 1, imgUrl: 'ad.jpg', linkUrl: 'https://example.com' }]), anyCall);
    prepare(stored);
    // Only the countdown's interval is faked; Ionic's own timers keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<MyApp />);
    expect(await screen.findByText('跳过(3)')).toBeInTheDocument();
    await tick();
    expect(screen.getByText('跳过(2)')).toBeInTheDocument();
    await tick();
    expect(screen.getByText('跳过(1)')).toBeInTheDocument();
    expect(screen.queryByText(next)).not.toBeInTheDocument();
    await tick();
    expect(await screen.findByText(next)).toBeInTheDocument();
  });

  it('with a stored login goes to the tab shell after the countdown', async () => {
    server.use(ads([]), anyCall);
    prepare(signedIn);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<MyApp />);
    await screen.findByText('找项目 找设计');
    await waitFor(() => expect(requestLog.some((r) => r.url.pathname.endsWith('advertisement/list'))).toBe(true));
    for (let i = 0; i < 3; i += 1) await tick();
    expect(await screen.findByText('商务', { selector: 'ion-label' })).toBeInTheDocument();
  });

  it('"开始体验" leaves at once, and the next requests carry the real app headers', async () => {
    server.use(ads([]), anyCall);
    prepare(signedIn);
    const user = userEvent.setup();
    render(<MyApp />);
    await user.click(await screen.findByText('开始体验'));
    expect(await screen.findByText('商务', { selector: 'ion-label' })).toBeInTheDocument();
    await waitFor(() => expect(requestLog.some((r) => r.url.pathname.endsWith('user/getInfo'))).toBe(true));
    const next = requestLog.find((r) => r.url.pathname.endsWith('user/getInfo'))!;
    expect(next.headers.appid).toBe(config.webPackageId);
    expect(next.headers.appversion).toBe(config.webBuildNumber);
    expect(next.headers.appchannel).toBe('official');
  });

  it('a tap on the advertisement leaves at once', async () => {
    server.use(ads([{ id: 1, imgUrl: 'only.jpg' }]), anyCall);
    prepare();
    const user = userEvent.setup();
    render(<MyApp />);
    const picture = await screen.findByAltText('广告');
    // A list of one always shows that one.
    expect(picture.getAttribute('src')).toContain('only.jpg');
    await user.click(picture);
    expect(await screen.findByText('选择身份')).toBeInTheDocument();
  });

  it('keeps the welcome screen when the advertisements fail', async () => {
    server.use(http.get('*/api/advertisement/list', () => HttpResponse.json({ code: 500, msg: '坏了', data: null })), anyCall);
    prepare();
    render(<MyApp />);
    await waitFor(() => expect(requestLog.some((r) => r.url.pathname.endsWith('advertisement/list'))).toBe(true));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('找项目 找设计')).toBeInTheDocument();
    expect(screen.getByText('找全球设计类资源就上Zentaro云网')).toBeInTheDocument();
  });
});
