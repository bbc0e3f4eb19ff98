import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

/** The platform the app runs on; tests can pretend to be Android or iOS to run those branches. */
export const Platform = {
  get name(): PlatformName {
    if (override) return override;
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  get isAndroid(): boolean {
    return this.name === 'android';
  },
  get isIOS(): boolean {
    return this.name === 'ios';
  },
  get isWeb(): boolean {
    return this.name === 'web';
  },
  /** True only inside a real native shell, whatever the override says. */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** The operating system's name as the server's "platform" header wants it. */
  get operatingSystem(): string {
    switch (this.name) {
      case 'android':
        return 'android';
      case 'ios':
        return 'ios';
      default:
        return 'web';
    }
  },
  setOverride(name: PlatformName | null): void {
    override = name;
  },
};
