import { resolveLocale } from './startUp';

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
