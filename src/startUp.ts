import { Api } from './data/Api';
import { HttpUtil } from './data/HttpUtil';
import { SpUtil } from './utils/SpUtil';
import { LogUtil } from './utils/LogUtil';
import { config } from './config';
import { CrashReport } from './platform/CrashReport';
import { getPackageInfo, type PackageInfo } from './platform/AppInfo';
import { Platform } from './platform/Platform';
import { AppLocalizationDelegate, type AppLocale } from './res/S';

/** The locales the app offers, in order; the Chinese one carries the country code "CH". */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The device's locale resolved against the list: language before country, else the first entry. */
export function resolveLocale(deviceLocale: string | undefined): AppLocale {
  const [language = '', country = ''] = (deviceLocale ?? '').split(/[-_]/);
  const sameLanguage = SUPPORTED_LOCALES.filter((l) => l.languageCode === language.toLowerCase());
  return sameLanguage.find((l) => l.countryCode === country.toUpperCase()) ?? sameLanguage[0] ?? SUPPORTED_LOCALES[0]!;
}

/** Loads the localisation catalogue for the device's locale. */
export function loadLocale(
  deviceLocale: string | undefined = typeof navigator === 'undefined' ? undefined : navigator.language,
): Promise<unknown> {
  return AppLocalizationDelegate.load(resolveLocale(deviceLocale));
}

export const API_TYPE_RELEASE = 'API_TYPE_RELEASE';
const LOGIN = 'login';
const TICKET = 'ticket';

/** Points the environment flag and the shared HTTP client at one server. */
export function applyEnvironment(isRelease: boolean): void {
  Api.isRelease = isRelease;
  HttpUtil.client.defaults.baseURL = Api.API_BASE;
}

let appInfo: Promise<PackageInfo> | null = null;

/** The app's package information, read once. */
export function appPackageInfo(): Promise<PackageInfo> {
  appInfo ??= getPackageInfo().catch((e: unknown) => {
    appInfo = null;
    throw e;
  });
  return appInfo;
}

let started: Promise<void> | null = null;

async function initAsync(): Promise<void> {
  CrashReport.init({ androidAppId: config.crashAppId, iosAppId: config.crashAppId }).catch((e: unknown) =>
    LogUtil.log(e),
  );
  // Read early so every way out of the splash page can install the real app headers at once.
  appPackageInfo().catch((e: unknown) => LogUtil.log(e));
  await Platform.load().catch((e: unknown) => LogUtil.log(e));
  await SpUtil.getInstance();
  await forgetLoginWithoutTicket();
  applyEnvironment(SpUtil.getBool(API_TYPE_RELEASE, true));
}

/**
 * The browser build keeps the ticket in memory only, so a reload keeps "login" and loses the
 * ticket: that login counts as none and the splash goes to the role page. On a device the ticket
 * outlives the app, and a missing one means a re-login sign, which must keep "login" and the member
 * so that the tab shell's first request raises the re-login dialog.
 */
async function forgetLoginWithoutTicket(): Promise<void> {
  if (Platform.isNative) return;
  if (SpUtil.getBool(LOGIN) && SpUtil.getString(TICKET) === '') await SpUtil.putBool(LOGIN, false);
}

/**
 * The start step: crash reporting, the preferences, the stored environment. Runs once; the splash
 * page waits for it before its first request, so that request goes to the stored environment.
 */
export function startUp(): Promise<void> {
  started ??= initAsync();
  return started;
}

/** Tests only: lets the next start step run again. */
export function resetStartUpForTests(): void {
  started = null;
  appInfo = null;
}
