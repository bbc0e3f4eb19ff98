// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Platform } from './Platform';
import { getPackageInfo } from './AppInfo';
import { config } from '../config';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const App = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App }));

afterEach(() => {
  vi.restoreAllMocks();
  // The override is module state that restoring the spies does not touch; left set, it would carry
  // into the next test.
  Platform.setOverride(null);
});

/**
 * Both calls are replaced because Platform.load checks isNativePlatform while Platform.name reads
 * getPlatform.
 */
function insideShell(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

describe('platform and package information (@capacitor/device, @capacitor/app)', () => {
  it('names the operating system @capacitor/device reports inside a native shell', async () => {
    insideShell('android');
    await Platform.load({ getInfo: async () => ({ operatingSystem: 'android' }) as never });
    expect([Platform.name, Platform.isAndroid, Platform.operatingSystem]).toEqual(['android', true, 'android']);
  });

  it('keeps the shell platform when the device plugin fails, and answers "web" in a browser', async () => {
    insideShell('ios');
    await expect(Platform.load({ getInfo: () => Promise.reject(new Error('missing')) })).rejects.toThrow();
    // load clears the stored system before asking the device, so the "android" from the previous
    // test is gone when the call rejects, and the name "ios" is the fallback.
    expect(Platform.operatingSystem).toBe('ios');
    vi.restoreAllMocks();
    expect([Platform.name, Platform.operatingSystem]).toEqual(['web', 'web']);
    // The override wins over Capacitor, so the iOS branches run here with no shell spied on.
    Platform.setOverride('ios');
    expect([Platform.isIOS, Platform.operatingSystem]).toEqual([true, 'ios']);
  });

  it('reads the package from @capacitor/app inside a shell and from build settings in a browser', async () => {
    expect(await getPackageInfo()).toEqual({
      packageName: config.webPackageId,
      version: config.webVersion,
      buildNumber: config.webBuildNumber,
    });
    insideShell('android');
    App.getInfo.mockResolvedValue({ id: 'com.quorvant.app', name: 'Q', version: '2.1.0', build: '210' });
    expect(await getPackageInfo()).toEqual({ packageName: 'com.quorvant.app', version: '2.1.0', buildNumber: '210' });
    // A failing plugin inside a shell has to reject, not fall back to the build settings the
    // browser case uses.
    App.getInfo.mockRejectedValue(new Error('"App" plugin is not implemented on android'));
    await expect(getPackageInfo()).rejects.toThrow();
  });
});
