/*
 * Covers the settings page from stored login to visible result: the password row, logging out, the
 * hidden environment switch and the upgrade entry per platform. Tests write a login into local
 * storage, may override the platform, and then open the page. The cleanup after each test closes
 * the pages and removes the override, so that no platform choice leaks into the next case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SpUtil, resetSpUtilForTests } from '../../utils/SpUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { Platform } from '../../platform/Platform';
import { crashReportFake } from '../../platform/CrashReport';
import { closePages, navIdle, navPages, openPage, pressBack } from '../frameTestUtils';
import { SettingPage } from './SettingPage';

/**
 * The order matters: storage is filled first, then both singletons are reset, so that they start
 * from this login instead of one kept from an earlier test.
 */
async function signedIn(member: object = { id: 5, nickName: '小李' }) {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.login', 'true');
  localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(member));
  localStorage.setItem('CapacitorStorage.ticket', 'tk-5');
  resetSpUtilForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
}

afterEach(() => {
  closePages();
  Platform.setOverride(null);
  crashReportFake.reset();
});

/** As the mine tab's "设置" opens it. */
const open = () => openPage(SettingPage, {}, '退出当前账号');

describe('SettingPage', () => {
  // A member record without the flag counts as having no password yet; an explicit false switches
  // the label to changing it.
  it.each([
    ['without a withdrawal password', { id: 5 }, '设置提现密码'],
    ['with one', { id: 5, withdrawPasswordEmpty: false }, '修改提现密码'],
  ])('shows the password row %s', async (_name, member, text) => {
    await signedIn(member);
    await open();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('logs out to the role page alone and clears the stored login', async () => {
    await signedIn();
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: '退出当前账号' }));
    expect(await screen.findByText('请认证您的身份。')).toBeInTheDocument();
    // Lets the navigation settle, so the page count is not taken while the old pages are still
    // being removed.
    await navIdle();
    expect(navPages()).toHaveLength(1);
    // The fallback is true, so a false result cannot come from a missing entry.
    expect(SpUtil.getBool('login', true)).toBe(false);
    expect(SpUtil.getString('ticket')).toBe('');
    expect(SpUtil.getString('user_data')).toBe('');
    // Going back from the only page must not bring the settings of the logged-out member back.
    await pressBack();
    expect(screen.getByText('请认证您的身份。')).toBeInTheDocument();
  });

  it('opens the environment switch from the 11th tap on the version row only', async () => {
    await signedIn();
    const user = userEvent.setup();
    await open();
    const row = await screen.findByText('当前版本:V1.0.0');
    // After ten taps the counter is 10, which is not above the limit of 10; the eleventh makes it
    // 11 and opens the switch.
    for (let i = 0; i < 10; i += 1) await user.click(row);
    expect(screen.queryByText('测试环境')).not.toBeInTheDocument();
    await user.click(row);
    expect(await screen.findByText('测试环境')).toBeInTheDocument();
  });

  it('on Android shows the offered version and checks manually without counting the taps', async () => {
    await signedIn();
    Platform.setOverride('android');
    crashReportFake.offer = JSON.stringify({
      id: 'u',
      versionName: '2.1.0',
      newFeature: '更快了',
      apkUrl: 'https://a.example/x.apk',
      upgradeType: 1,
    });
    const user = userEvent.setup();
    await open();
    expect(await screen.findByText('2.1.0')).toBeInTheDocument();
    const entry = screen.getByText('检查更新');
    // Eleven taps would be enough to open the environment switch if they reached the row, so its
    // absence below shows that they are not counted there.
    for (let i = 0; i < 11; i += 1) await user.click(entry);
    await waitFor(() => expect(crashReportFake.checks).toHaveLength(11));
    expect(crashReportFake.checks[0]).toEqual({ isManual: true, isSilence: false, useCache: true });
    expect(screen.queryByText('测试环境')).not.toBeInTheDocument();
    // Several checks can each bring up a dialog, hence the query that accepts more than one match.
    expect((await screen.findAllByText('有新的更新')).length).toBeGreaterThan(0);
  });

  it.each(['ios', 'web'] as const)('on %s the version row has no upgrade entry', async (platform) => {
    await signedIn();
    Platform.setOverride(platform);
    await open();
    expect(screen.getByText('当前版本:V1.0.0')).toBeInTheDocument();
    expect(screen.queryByText('检查更新')).not.toBeInTheDocument();
  });
});
