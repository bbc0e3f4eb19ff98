import { resetStartUpForTests, resolveLocale, startUp } from './startUp';
import { resetSpUtilForTests, SpUtil } from './utils/SpUtil';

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
    expect(resolveLocale(device)).toEqual({ languageCode: language, countryCode: country });
  });
});

describe('the start step and a stored login', () => {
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
    expect(localStorage.getItem('CapacitorStorage.login') === 'true').toBe(isLogin);
  });
});
