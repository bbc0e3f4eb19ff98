import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pick } from './implementations';
import { exposeFake } from './fakeHooks';

/**
 * Android upgrade from a package link. The native half downloads the package, compares its MD5
 * with the one the upgrade record gave and installs only on a match.
 */
export interface AppUpgradePlugin {
  upgradeFromUrl(options: { url: string; apkMd5: string }): Promise<{ value: boolean }>;
}

/** A browser cannot install an Android package. */
class AppUpgradeWeb extends WebPlugin implements AppUpgradePlugin {
  async upgradeFromUrl(): Promise<{ value: boolean }> {
    return { value: false };
  }
}

export class FakeAppUpgrade implements AppUpgradePlugin {
  calls: Array<{ url: string; apkMd5: string }> = [];
  answer = true;
  async upgradeFromUrl(options: { url: string; apkMd5: string }): Promise<{ value: boolean }> {
    this.calls.push(options);
    return { value: this.answer };
  }
  reset(): void {
    this.calls = [];
    this.answer = true;
  }
}

export const appUpgradeFake = new FakeAppUpgrade();

export const AppUpgrade: AppUpgradePlugin = pick<AppUpgradePlugin>({
  native: () => registerPlugin<AppUpgradePlugin>('AppUpgrade', { web: () => new AppUpgradeWeb() }),
  fake: () => {
    exposeFake('appUpgrade', appUpgradeFake);
    return appUpgradeFake;
  },
});

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Starts the upgrade; answers false without asking the platform for a link that is not https or a
 * record without a checksum, since the package could not be verified.
 */
export async function upgradeFromUrl(url: string, apkMd5: string | undefined): Promise<boolean> {
  if (!isHttps(url) || !apkMd5) return false;
  const answer = await AppUpgrade.upgradeFromUrl({ url, apkMd5 });
  return answer.value === true;
}
