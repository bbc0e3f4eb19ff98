/*
 * Checks locale loading, catalogue lookup and the picker colour's text form. Loading through the
 * delegate also sets the current S and its default locale, which the first test reads back.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, findCatalogue, initializeMessages } from './S';
import { argbText } from './MultiImagePickerConfig';

describe('localisation', () => {
  it('loads the app root locale zh_CH through the Chinese catalogue', async () => {
    const s = await AppLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CH' });
    expect(s.localeName).toBe('zh_CH');
    expect(S.current).toBe(s);
    expect(S.defaultLocale).toBe('zh_CH');
    expect(findCatalogue('zh_CH')?.tab_home).toBe('首页');
  });

  it.each([
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }, true],
    ['English', { languageCode: 'en' }, true],
    ['French', { languageCode: 'fr', countryCode: 'FR' }, false],
    ['none', null, false],
  ])('%s is supported: %s', (_name, locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('keeps the English catalogue texts as they are', async () => {
    expect(findCatalogue('en_US')?.tab_home).toBe('index');
    expect(findCatalogue('en')?.tabHome).toBe('Home');
    // The result tells whether messages were found for the locale: French has none, while British
    // English is accepted.
    expect(await initializeMessages('fr')).toBe(false);
    expect(await initializeMessages('en_GB')).toBe(true);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });

  it('hands the picker bar colour as lowercase ARGB', () => {
    // Alpha defaults to 0xff and goes in front, so the first "ff" is full opacity and "fd6868" is
    // the colour itself.
    expect(argbText('#FD6868')).toBe('#fffd6868');
  });
});
