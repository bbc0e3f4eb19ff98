import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;
/** The operating system `@capacitor/device` reported; read once at start-up. */
let deviceOs: string | null = null;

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
    if (this.name === 'web') return 'web';
    return override ?? deviceOs ?? this.name;
  },
  /** Reads the device's operating system; the start step runs it before the first request. */
  async load(device: Pick<typeof Device, 'getInfo'> = Device): Promise<void> {
    deviceOs = null;
    if (!Capacitor.isNativePlatform()) return;
    const os = (await device.getInfo()).operatingSystem;
    if (os === 'android' || os === 'ios') deviceOs = os;
  },
  setOverride(name: PlatformName | null): void {
    override = name;
  },
};
