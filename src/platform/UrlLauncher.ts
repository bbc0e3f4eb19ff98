import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';

/** Opens links such as "tel:" in the app that handles them (the dialler). */
export interface UrlLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<void>;
}

class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    // A browser has no way to ask; only phone links are handed on, and phones can dial them.
    return { value: options.url.startsWith('tel:') && /Android|iPhone|iPad/i.test(navigator.userAgent) };
  }
  async openUrl(options: { url: string }): Promise<void> {
    const link = document.createElement('a');
    link.href = options.url;
    link.click();
  }
}

export class FakeUrlLauncher implements UrlLauncherPlugin {
  opened: string[] = [];
  canOpen = fakeSetting('cannotDial') !== true;
  async canOpenUrl(): Promise<{ value: boolean }> {
    return { value: this.canOpen };
  }
  async openUrl(options: { url: string }): Promise<void> {
    this.opened.push(options.url);
  }
  reset(): void {
    this.opened = [];
    this.canOpen = true;
  }
}

export const urlLauncherFake = new FakeUrlLauncher();

export const UrlLauncher: UrlLauncherPlugin = pick<UrlLauncherPlugin>({
  native: () => registerPlugin<UrlLauncherPlugin>('UrlLauncher', { web: () => new UrlLauncherWeb() }),
  fake: () => {
    exposeFake('urlLauncher', urlLauncherFake);
    return urlLauncherFake;
  },
});
