import { Filesystem } from '@capacitor/filesystem';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { byShell, pick } from './implementations';
import { exposeFake } from './fakeHooks';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** Runtime permissions the app asks for: storage at start-up (Android), the microphone in chat. */
export interface PermissionsPlugin {
  /** Asks the system for the storage permission; answers what the member decided. */
  requestStorage(): Promise<PermissionAnswer>;
  /** Asks the system for the microphone; answers what the member decided. */
  requestMicrophone(): Promise<PermissionAnswer>;
}

function answerOf(state: string | undefined): PermissionAnswer {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Filesystem's permission calls for the Android storage permission, the recorder's for the microphone. */
export function pluginPermissions(
  filesystem: Pick<typeof Filesystem, 'requestPermissions'>,
  recorder: Pick<typeof CapacitorAudioRecorder, 'requestPermissions'>,
): PermissionsPlugin {
  return {
    requestStorage: async () => answerOf((await filesystem.requestPermissions()).publicStorage),
    requestMicrophone: async () => answerOf((await recorder.requestPermissions()).recordAudio),
  };
}

export class FakePermissions implements PermissionsPlugin {
  asked: Array<'storage' | 'microphone'> = [];
  /** What the member answers; an Error makes the ask fail. */
  storage: PermissionAnswer | Error = 'granted';
  microphone: PermissionAnswer | Error = 'granted';
  async requestStorage(): Promise<PermissionAnswer> {
    this.asked.push('storage');
    if (this.storage instanceof Error) throw this.storage;
    return this.storage;
  }
  async requestMicrophone(): Promise<PermissionAnswer> {
    this.asked.push('microphone');
    if (this.microphone instanceof Error) throw this.microphone;
    return this.microphone;
  }
  reset(): void {
    this.asked = [];
    this.storage = 'granted';
    this.microphone = 'granted';
  }
}

export const permissionsFake = new FakePermissions();

export const Permissions: PermissionsPlugin = pick<PermissionsPlugin>({
  native: () =>
    byShell({
      device: () => pluginPermissions(Filesystem, CapacitorAudioRecorder),
      // A browser has no storage permission to ask; the recorder's web half asks for the microphone.
      web: () => ({ ...pluginPermissions(Filesystem, CapacitorAudioRecorder), requestStorage: async () => 'granted' }),
    }),
  fake: () => {
    exposeFake('permissions', permissionsFake);
    return permissionsFake;
  },
});
