/*
 * Checks how a device language tag becomes one of the two offered locales, and what the start step
 * does with a stored "login" that has no ticket. The start cases write localStorage directly under
 * the "CapacitorStorage." prefix, run startUp() and read the flag back. startUp() keeps its first
 * promise, so the start step must be reset before each run.
 */
import { Capacitor } from '@capacitor/core';
import { resetStartUpForTests, resolveLocale, startUp } from './startUp';
import { resetSpUtilForTests, SpUtil } from './utils/SpUtil';
import { UserInfoManager } from './UserInfoManager';

describe('locale resolution', () => {
  it.each([
    ['Chinese in China', 'zh-CN', 'zh', 'CH'],
    ['Chinese in Taiwan', 'zh-TW', 'zh', 'CH'],
    ['plain Chinese', 'zh', 'zh', 'CH'],
    ['English in the US', 'en-US', 'en', 'US'],
    ['English in Britain', 'en-GB', 'en', 'US'],
    ['a language the app does not offer', 'fr-FR', 'zh', 'CH'],
    ['no locale at all', undefined, 'zh', 'CH'],
  ])('%s', (_name, device, language, country) => {
    // "zh-CN" matches no country, since the list says "CH", and takes the first Chinese entry just
    // as "zh-TW" does; "fr-FR" matches no language and gets the list's first entry.
    expect(resolveLocale(device)).toEqual({ languageCode: language, countryCode: country });
  });
});

describe('the start step and a stored login in the browser', () => {
  beforeEach(() => {
    localStorage.clear();
    resetSpUtilForTests();
    resetStartUpForTests();
  });

  it.each([
    ['a login with its ticket stays', { login: 'true', ticket: 'tk' }, true],
    ['a login whose ticket was lost (a browser reload) is no login', { login: 'true' }, false],
    ['a login with an empty ticket is no login', { login: 'true', ticket: '' }, false],
    ['no login stays none', {}, false],
  ])('%s', async (_name, stored: Record<string, string>, isLogin) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    await startUp();
    expect(SpUtil.getBool('login')).toBe(isLogin);
    // The stored value must change too, or the dropped login would be back on the next load; an
    // absent key and "false" both count as none here.
    expect(localStorage.getItem('CapacitorStorage.login') === 'true').toBe(isLogin);
  });
});

describe('the start step on a device', () => {
  const restoreNative = () => vi.restoreAllMocks();
  afterEach(restoreNative);

  it.each([
    ['the ticket was removed by a re-login sign', { get: async () => null }],
    [
      'the protected store cannot be read',
      {
        get: async () => {
          throw new Error('keystore locked');
        },
      },
    ],
  ])('keeps the login and the stored member when %s', async (_name, reads) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.login', 'true');
    localStorage.setItem('CapacitorStorage.user_data', JSON.stringify({ id: 5, memberType: 0 }));
    // Only the reads differ between the cases: one answers null, the other throws, and neither may
    // end the login.
    resetSpUtilForTests({ secure: { ...reads, set: async () => undefined, remove: async () => undefined } });
    resetStartUpForTests();
    UserInfoManager.resetForTests();
    await startUp();
    expect(SpUtil.getBool('login')).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.login')).toBe('true');
    expect(UserInfoManager.getInstance().user?.id).toBe(5);
  });
});
