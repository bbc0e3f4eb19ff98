import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';

/**
 * Crash reporting (Bugly on devices). The same service answers the Android upgrade queries, so the
 * upgrade record is read here too.
 */

/** The upgrade record the service offers; a record without "id" offers nothing. */
export interface UpgradeOffer {
  id?: string;
  title?: string;
  newFeature?: string;
  publishTime?: number;
  publishType?: number;
  upgradeType?: number;
  popTimes?: number;
  popInterval?: number;
  versionCode?: number;
  versionName?: string;
  apkMd5?: string;
  apkUrl?: string;
  fileSize?: number;
  imageUrl?: string;
  updateType?: number;
}

const textKeys = ['id', 'title', 'newFeature', 'versionName', 'apkMd5', 'apkUrl', 'imageUrl'] as const;
const numberKeys = [
  'publishTime',
  'publishType',
  'upgradeType',
  'popTimes',
  'popInterval',
  'versionCode',
  'fileSize',
  'updateType',
] as const;

/** Reads the bridge's JSON text; empty, absent or unreadable text means no record. */
export function parseUpgradeOffer(text: string | null | undefined): UpgradeOffer | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const offer: UpgradeOffer = {};
  for (const key of textKeys) {
    const v = source[key];
    if (typeof v === 'string') offer[key] = v;
  }
  for (const key of numberKeys) {
    const v = source[key];
    if (typeof v === 'number' && Number.isFinite(v)) offer[key] = v;
  }
  return offer;
}

export interface UpgradeCheckOptions {
  isManual: boolean;
  isSilence: boolean;
  useCache: boolean;
}

/** The native plugin's shape; the upgrade record travels as JSON text. */
export interface CrashReportPlugin {
  init(options: { androidAppId: string; iosAppId: string }): Promise<void>;
  postException(options: { message: string; stack?: string }): Promise<void>;
  checkUpgrade(options: UpgradeCheckOptions): Promise<{ offer?: string | null }>;
  getUpgradeInfo(): Promise<{ offer?: string | null }>;
}

/** In a browser there is no crash service and never an upgrade to offer. */
class CrashReportWeb extends WebPlugin implements CrashReportPlugin {
  async init(): Promise<void> {}
  async postException(): Promise<void> {}
  async checkUpgrade(): Promise<{ offer?: string | null }> {
    return { offer: null };
  }
  async getUpgradeInfo(): Promise<{ offer?: string | null }> {
    return { offer: null };
  }
}

/** The in-memory stand-in for tests and the local demo. */
export class FakeCrashReport implements CrashReportPlugin {
  initialised: Array<{ androidAppId: string; iosAppId: string }> = [];
  reports: Array<{ message: string; stack?: string }> = [];
  checks: UpgradeCheckOptions[] = [];
  /** What the next checks answer, as the bridge's text. */
  offer: string | null = null;
  /** The record the service last received. */
  lastOffer: string | null = null;
  failChecks = false;

  constructor() {
    const preset = fakeSetting('upgradeOffer');
    if (preset !== undefined && preset !== null)
      this.offer = typeof preset === 'string' ? preset : JSON.stringify(preset);
  }

  async init(options: { androidAppId: string; iosAppId: string }): Promise<void> {
    this.initialised.push(options);
  }
  async postException(options: { message: string; stack?: string }): Promise<void> {
    this.reports.push(options);
  }
  async checkUpgrade(options: UpgradeCheckOptions): Promise<{ offer?: string | null }> {
    this.checks.push(options);
    if (this.failChecks) throw new Error('upgrade check failed');
    this.lastOffer = this.offer;
    return { offer: this.offer };
  }
  async getUpgradeInfo(): Promise<{ offer?: string | null }> {
    return { offer: this.lastOffer ?? this.offer };
  }
  reset(): void {
    this.initialised = [];
    this.reports = [];
    this.checks = [];
    this.offer = null;
    this.lastOffer = null;
    this.failChecks = false;
  }
}

export const crashReportFake = new FakeCrashReport();

export const CrashReport: CrashReportPlugin = pick<CrashReportPlugin>({
  native: () => registerPlugin<CrashReportPlugin>('CrashReport', { web: () => new CrashReportWeb() }),
  fake: () => {
    exposeFake('crashReport', crashReportFake);
    return crashReportFake;
  },
});

/** Runs an upgrade check and reads its answer; a failed check counts as no record. */
export async function checkUpgrade(options: UpgradeCheckOptions): Promise<UpgradeOffer | null> {
  const answer = await CrashReport.checkUpgrade(options);
  return parseUpgradeOffer(answer.offer);
}

export async function getUpgradeInfo(): Promise<UpgradeOffer | null> {
  const answer = await CrashReport.getUpgradeInfo();
  return parseUpgradeOffer(answer.offer);
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  try {
    return { message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)) };
  } catch {
    return { message: String(error) };
  }
}

// An error can reach the service along two ways (a boundary, and the promise it came from).
const reported = new WeakSet<object>();

/** Hands an error nothing else caught to the crash service (each error once); the app goes on running. */
export function reportCrash(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  CrashReport.postException(describe(error)).catch(() => undefined);
}
