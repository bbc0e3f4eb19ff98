import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pick } from './implementations';

/** The version under which the App Store lists the app. */
export interface AppStorePlugin {
  lookupVersion(options: { appId: string }): Promise<{ version: string }>;
}

class AppStoreWeb extends WebPlugin implements AppStorePlugin {
  async lookupVersion(options: { appId: string }): Promise<{ version: string }> {
    const url = `https://itunes.apple.com/lookup?${new URLSearchParams({ id: options.appId })}`;
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`App Store lookup failed (${answer.status})`);
    const body: unknown = await answer.json();
    const results = (body as { results?: unknown }).results;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    const version = (first as { version?: unknown } | undefined)?.version;
    if (typeof version !== 'string') throw new Error('App Store lookup found no version');
    return { version };
  }
}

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
  native: () => registerPlugin<AppStorePlugin>('AppStore', { web: () => new AppStoreWeb() }),
  fake: () => appStoreFake,
});

export async function lookupAppStoreVersion(appId: string): Promise<string> {
  return (await AppStore.lookupVersion({ appId })).version;
}
