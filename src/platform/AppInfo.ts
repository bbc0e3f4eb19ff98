import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';

export interface PackageInfo {
  /** The package identifier ("appId" header). */
  packageName: string;
  /** The version name shown to people, such as 1.2.0. */
  version: string;
  /** The build number ("appVersion" and "clientVersion" headers). */
  buildNumber: string;
}

/** Package information: from the native shell on devices, from build-time settings on the web. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { packageName: config.webPackageId, version: config.webVersion, buildNumber: config.webBuildNumber };
}
