/**
 * Every setting of the app in one typed module. Each can be overridden at build time through a
 * VITE_ variable of the same meaning (see .env.mock for the local demo).
 */
import sensitiveWords from './assets/sensitive-words.json';
import defaultHead from './assets/images/icon-user-head.svg';

// Each setting is read by its own name: the build then embeds only these, never the whole environment.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A server root always ends in "/"; a root given as a path ("/") is taken on the page's own origin. */
function root(value: string | undefined, fallback: string): string {
  let out = text(value, fallback);
  if (out.startsWith('/') && typeof window !== 'undefined') out = window.location.origin + out;
  return out.endsWith('/') ? out : `${out}/`;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (!value) return fallback;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : fallback;
  } catch {
    return fallback;
  }
}

/** The local demo (mock mode) reaches nothing beyond the machine it runs on. */
function isLocalDemo(): boolean {
  return import.meta.env.MODE === 'mock';
}

/** An address of the app itself as a full web link, which links to pictures must be. */
function onPageOrigin(path: string): string {
  return typeof window === 'undefined' ? path : new URL(path, window.location.href).href;
}

export const config = {
  /** Production and test server roots (scheme, host, trailing "/"). */
  serverRootRelease: root(import.meta.env.VITE_SERVER_ROOT_RELEASE, 'https://api.quorvant.com/'),
  serverRootTest: root(import.meta.env.VITE_SERVER_ROOT_TEST, 'https://test-api.quorvant.com/'),

  /** Crash reporting (10 hexadecimal digits, one id for both platforms). */
  crashAppId: text(import.meta.env.VITE_CRASH_APP_ID, '5e2c1a9b7d'),

  /** WeChat open platform. */
  wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID, 'wx6d3b2c9a1e4f7a08'),
  universalLink: text(import.meta.env.VITE_UNIVERSAL_LINK, 'https://www.quorvant.com/app/'),

  /** Instant messaging; the SDK adapter runs only when all three are set. */
  imAppId: text(import.meta.env.VITE_IM_APP_ID, ''),
  imAppKey: text(import.meta.env.VITE_IM_APP_KEY, ''),
  imServer: text(import.meta.env.VITE_IM_SERVER, ''),

  /** The app's identifier in the App Store. */
  appStoreId: text(import.meta.env.VITE_APP_STORE_ID, '1490000000'),
  /** Package id and build values used on the web, where no native app info exists. */
  webPackageId: text(import.meta.env.VITE_PACKAGE_ID, 'com.quorvant.app'),
  webVersion: text(import.meta.env.VITE_APP_VERSION, '1.0.0'),
  webBuildNumber: text(import.meta.env.VITE_BUILD_NUMBER, '1'),

  /** Customer service. */
  servicePhone: text(import.meta.env.VITE_SERVICE_PHONE, '400-820-1234'),
  /** The three office addresses, in the order shown. */
  officeAddresses: list(import.meta.env.VITE_OFFICE_ADDRESSES, [
    '上海市徐汇区漕溪北路88号',
    '北京市朝阳区望京街10号',
    '深圳市南山区科技园南区高新南七道18号',
  ]),

  /** Brand texts. */
  brandName: text(import.meta.env.VITE_BRAND_NAME, 'Quorvant设计'),
  brandSlogan: text(import.meta.env.VITE_BRAND_SLOGAN, '让设计更简单'),

  /** Pictures shown when a member has no avatar, and on shared links. */
  defaultAvatarUrl: text(
    import.meta.env.VITE_DEFAULT_AVATAR_URL,
    isLocalDemo() ? onPageOrigin(defaultHead) : 'https://static.quorvant.com/images/default_avatar.png',
  ),
  shareThumbnailUrl: text(
    import.meta.env.VITE_SHARE_THUMBNAIL_URL,
    'https://static.quorvant.com/images/share_logo.png',
  ),

  /** Words refused in user text such as comments. */
  sensitiveWords: list(import.meta.env.VITE_SENSITIVE_WORDS, sensitiveWords as string[]),

  /** A phone number that signs in without a real SMS code, for store review; empty turns it off. */
  reviewPhone: text(import.meta.env.VITE_REVIEW_PHONE, ''),

  /** Local demo and tests: fake native bridges instead of the device SDKs. */
  useFakeNative: import.meta.env.VITE_FAKE_NATIVE === 'on',
} as const;

export type Config = typeof config;
