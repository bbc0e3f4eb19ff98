/*
 * Finds the version the App Store currently lists. Callers use lookupAppStoreVersion, which asks
 * whichever implementation was picked: the native update plugin on a device, a web lookup in a
 * browser, or an in-memory fake. The two real ones reject when no version is found, so callers get
 * a version text or an error.
 */
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { byShell, pick } from './implementations';

/** The version under which the App Store lists the app. */
export interface AppStorePlugin {
  lookupVersion(options: { appId: string }): Promise<{ version: string }>;
}

/**
 * `@capawesome/capacitor-app-update` asks the App Store natively. It looks the listing up by the
 * app's bundle identifier, which names the same listing as the store identifier.
 */
export function appUpdateStore(plugin: Pick<typeof AppUpdate, 'getAppUpdateInfo'>): AppStorePlugin {
  return {
    async lookupVersion() {
      const version = (await plugin.getAppUpdateInfo()).availableVersionName;
      // Also turns down an empty text, so the caller is not left comparing against a blank
      // version.
      if (!version) throw new Error('App Store lookup found no version');
      return { version };
    },
  };
}

class AppStoreWeb implements AppStorePlugin {
  async lookupVersion(options: { appId: string }): Promise<{ version: string }> {
    const url = `https://itunes.apple.com/lookup?${new URLSearchParams({ id: options.appId })}`;
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`App Store lookup failed (${answer.status})`);
    const body: unknown = await answer.json();
    const results = (body as { results?: unknown }).results;
    // An unknown id can come back with an empty "results" list; first is then undefined, the
    // optional chaining below carries that on, and the typeof check throws instead of answering
    // undefined.
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    const version = (first as { version?: unknown } | undefined)?.version;
    if (typeof version !== 'string') throw new Error('App Store lookup found no version');
    return { version };
  }
}

/**
 * Records each id it is asked for and answers the version a test has set; reset brings back 1.0.0
 * and an empty record.
 */
export class FakeAppStore implements AppStorePlugin {
  lookups: string[] = [];
  version = '1.0.0';
  async lookupVersion(options: { appId: string }): Promise<{ version: string }> {
    this.lookups.push(options.appId);
    return { version: this.version };
  }
  reset(): void {
    this.lookups = [];
    this.version = '1.0.0';
  }
}

export const appStoreFake = new FakeAppStore();

export const AppStore: AppStorePlugin = pick<AppStorePlugin>({
  native: () => byShell({ device: () => appUpdateStore(AppUpdate), web: () => new AppStoreWeb() }),
  fake: () => appStoreFake,
});

export async function lookupAppStoreVersion(appId: string): Promise<string> {
  return (await AppStore.lookupVersion({ appId })).version;
}
