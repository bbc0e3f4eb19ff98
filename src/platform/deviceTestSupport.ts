import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * Tests only: a stand-in for the implementations module that picks every layer's device
 * implementation, so a test file that mocks a plugin package sees the page run against it:
 * `vi.mock('…/platform/implementations', () => import('…/platform/deviceTestSupport'))`.
 */
export function fakesWanted(): boolean {
  return false;
}

export function pick<T>(implementations: { native: () => T; fake: () => T }): T {
  return implementations.native();
}

export function byShell<T>(implementations: { device: () => T; web: () => T }): T {
  return implementations.device();
}

/** What Capacitor answers for a plugin whose native half the app was built without. */
export function missingPlugin(name: string): CapacitorException {
  return new CapacitorException(`"${name}" plugin is not implemented on android`, ExceptionCode.Unimplemented);
}
