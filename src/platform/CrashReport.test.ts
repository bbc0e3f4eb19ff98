/*
 * Pins down how upgrade data is read and when a package link is passed on. Unusable text gives
 * null, while a JSON object gives a record holding just its well-typed fields, even if that leaves
 * it empty.
 */
import { parseUpgradeOffer } from './CrashReport';
import { upgradeFromUrl, appUpgradeFake } from './Upgrade';

describe('upgrade record', () => {
  it.each<[string, string | null | undefined, object | null]>([
    ['absent text', undefined, null],
    ['empty text', '', null],
    ['not JSON', '{oops', null],
    ['a JSON list', '[1]', null],
    [
      'a record',
      '{"id":"7","upgradeType":2,"apkUrl":"https://a/b.apk","versionName":"1.2.0"}',
      { id: '7', upgradeType: 2, apkUrl: 'https://a/b.apk', versionName: '1.2.0' },
    ],
    ['values of the wrong kind are left out', '{"id":7,"upgradeType":"2"}', {}],
  ])('%s', (_name, text, expected) => {
    expect(parseUpgradeOffer(text)).toEqual(expected);
  });
});

describe('package upgrade', () => {
  // The fake is one object shared by the module, so calls left from an earlier test would break
  // the length check below.
  beforeEach(() => appUpgradeFake.reset());

  it.each([
    ['an http link', 'http://cdn.example.com/a.apk', 'md5'],
    ['a link that is not a URL', 'not a link', 'md5'],
    ['no checksum', 'https://cdn.example.com/a.apk', undefined],
  ])('refuses %s', async (_name, url, md5) => {
    expect(await upgradeFromUrl(url, md5)).toBe(false);
    // A false answer alone would not show that the platform was never asked.
    expect(appUpgradeFake.calls).toHaveLength(0);
  });

  it('hands an https link with its checksum to the platform', async () => {
    expect(await upgradeFromUrl('https://cdn.example.com/a.apk', 'md5')).toBe(true);
    expect(appUpgradeFake.calls).toEqual([{ url: 'https://cdn.example.com/a.apk', apkMd5: 'md5' }]);
  });
});
