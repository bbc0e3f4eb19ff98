import { Capacitor } from '@capacitor/core';
import { config } from '../config';

/**
 * The one place that decides which implementation of each native layer runs: the fakes in the
 * local demo and in tests, the plugins (with their web fallbacks) everywhere else. Each layer
 * registers its choices here so the rule stays in one module.
 */
export function fakesWanted(): boolean {
  return config.useFakeNative;
}

export function pick<T>(implementations: { native: () => T; fake: () => T }): T {
  return fakesWanted() ? implementations.fake() : implementations.native();
}

/** Inside a native shell the device's plugin, in a browser the web implementation. */
export function byShell<T>(implementations: { device: () => T; web: () => T }): T {
  return Capacitor.isNativePlatform() ? implementations.device() : implementations.web();
}
