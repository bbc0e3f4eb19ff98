/**
 * What the splash page needs beyond drawing: the start step, the advertisement, the app headers and
 * the stored login. Loaded on its own right after the splash's first code, so the start step begins
 * while the Ionic app is still on its way.
 */
import './appBoot';
import { AppRepository } from '../data/repository/AppRepository';
import { HttpUtil } from '../data/HttpUtil';
import { TokenInterceptors } from '../data/TokenInterceptors';
import { AdEntity, AdPlace } from '../model/AdEntity';
import { SpUtil } from '../utils/SpUtil';
import { LogUtil } from '../utils/LogUtil';
import { wrapImage } from '../utils/imageLink';
import { Platform } from '../platform/Platform';
import { Permissions } from '../platform/Permissions';
import { reportCrash } from '../platform/CrashReport';
import { appPackageInfo, loadLocale, startUp } from '../startUp';

export { LogUtil };

let begunFor: Promise<void> | null = null;
let begun: Promise<void> | null = null;

/** The start step and the locale; a store that cannot load leaves the production defaults in place. */
export function begin(): Promise<void> {
  const step = startUp();
  // Each start step is reported once, however many callers wait for it.
  if (step !== begunFor || !begun) {
    begunFor = step;
    begun = step.catch((e: unknown) => reportCrash(e));
    loadLocale().catch((e: unknown) => reportCrash(e));
  }
  return begun;
}

/**
 * Storage permission before the countdown: Android asks the system and goes on whatever the
 * answer; iOS asks nothing; the browser build has nothing to ask for and goes on too, so the
 * countdown always follows.
 */
export async function checkPermission(): Promise<void> {
  if (Platform.isAndroid) {
    const answer = await Permissions.requestStorage().catch((e: unknown) => {
      LogUtil.log(e);
      return 'denied';
    });
    LogUtil.log('storage permission', answer);
  }
}

/** One splash advertisement from the stored environment's server, picked at random; null for none. */
export async function splashAd(): Promise<{ imgUrl: string } | null> {
  await begin();
  const page = await AppRepository.getAdList(AdPlace.splash);
  const records = AdEntity.fromJsonList(page?.records ?? []);
  const ad = records[Math.floor(Math.random() * records.length)];
  return ad ? { imgUrl: wrapImage(ad.imgUrl) } : null;
}

/**
 * Everything leaving needs: the start step (so the stored login and server choice hold, however
 * early the tap) and the header interceptor with the app's real values (no re-login dialog from
 * here). Answers whether a member is signed in.
 */
export async function prepareLeave(): Promise<boolean> {
  await begin();
  const info = await appPackageInfo();
  HttpUtil.addInterceptors(new TokenInterceptors(false, info.packageName, info.buildNumber, 'official'));
  return isLogin();
}

export function isLogin(): boolean {
  const isLogin = SpUtil.getBool('login');
  LogUtil.log('isLogin', isLogin);
  return isLogin;
}
