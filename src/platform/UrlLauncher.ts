import { AppLauncher } from '@capacitor/app-launcher';
import { byShell, pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';

/** Opens links such as "tel:" in the app that handles them (the dialler). */
export interface UrlLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  /** Answers whether the other app was opened. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

class UrlLauncherWeb implements UrlLauncherPlugin {
  async canOpenUrl(options: { url: string }): Promise<{ value: boolean }> {
    // A browser has no way to ask; only phone links are handed on, and phones can dial them.
    return { value: options.url.startsWith('tel:') && /Android|iPhone|iPad/i.test(navigator.userAgent) };
  }
  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    const link = document.createElement('a');
    link.href = options.url;
    link.click();
    return { completed: true };
  }
}

export class FakeUrlLauncher implements UrlLauncherPlugin {
  opened: string[] = [];
  canOpen = fakeSetting('cannotDial') !== true;
  async canOpenUrl(): Promise<{ value: boolean }> {
    return { value: this.canOpen };
  }
  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(options.url);
    return { completed: true };
  }
  reset(): void {
    this.opened = [];
    this.canOpen = true;
  }
}

export const urlLauncherFake = new FakeUrlLauncher();

/** On a device `@capacitor/app-launcher` asks the system (the app declares the "tel" scheme it queries). */
export const UrlLauncher: UrlLauncherPlugin = pick<UrlLauncherPlugin>({
  native: () => byShell<UrlLauncherPlugin>({ device: () => AppLauncher, web: () => new UrlLauncherWeb() }),
  fake: () => {
    exposeFake('urlLauncher', urlLauncherFake);
    return urlLauncherFake;
  },
});
