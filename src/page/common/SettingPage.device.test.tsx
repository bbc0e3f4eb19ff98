/*
 * Tests the store version lookup against a mocked update plugin, first alone and then through the
 * iOS settings page. Every failing lookup must reject for a direct caller, yet leave the page
 * unchanged.
 */
import { screen, waitFor } from '@testing-library/react';
import { missingPlugin } from '../../platform/deviceTestSupport';
import { lookupAppStoreVersion } from '../../platform/AppStore';
import { Platform } from '../../platform/Platform';
import { closePages, openPage } from '../frameTestUtils';
import { SettingPage } from './SettingPage';

/**
 * Vitest moves mock factories above the imports, so the fake they use must be hoisted as well.
 */
const appUpdate = vi.hoisted(() => ({ getAppUpdateInfo: vi.fn() }));
vi.mock('@capawesome/capacitor-app-update', () => ({ AppUpdate: appUpdate }));
vi.mock('../../platform/implementations', () => import('../../platform/deviceTestSupport'));

afterEach(() => {
  closePages();
  Platform.setOverride(null);
  // Also clears the call count, which the check for two calls below relies on.
  appUpdate.getAppUpdateInfo.mockReset();
});

describe('the App Store lookup on a device (@capawesome/capacitor-app-update)', () => {
  it('answers the version the store lists', async () => {
    appUpdate.getAppUpdateInfo.mockResolvedValue({ currentVersionName: '1.0.0', availableVersionName: '1.2.0' });
    expect(await lookupAppStoreVersion('1234567890')).toBe('1.2.0');
  });

  // An answer without an available version must reject just like a failing or absent plugin.
  it.each([
    ['finds no listing', () => appUpdate.getAppUpdateInfo.mockResolvedValue({ currentVersionName: '1.0.0' })],
    ['fails', () => appUpdate.getAppUpdateInfo.mockRejectedValue(new Error('offline'))],
    ['is missing', () => appUpdate.getAppUpdateInfo.mockRejectedValue(missingPlugin('AppUpdate'))],
  ])('the iOS settings page stays as it is when the lookup %s', async (_name, arrange) => {
    arrange();
    await expect(lookupAppStoreVersion('1234567890')).rejects.toThrow();
    Platform.setOverride('ios');
    await openPage(SettingPage, {}, '退出当前账号');
    // One call is the direct lookup above, the other comes from the page as it opens. Waiting for
    // the second ensures the page has really tried before its text is checked.
    await waitFor(() => expect(appUpdate.getAppUpdateInfo).toHaveBeenCalledTimes(2));
    expect(screen.getByText(/^当前版本:V/)).toBeInTheDocument();
    expect(screen.queryByText('检查更新')).not.toBeInTheDocument();
  });
});
