import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';

/**
 * The WeChat SDK as the app uses it: one registration of the app, shared by payment and sharing;
 * payment with a server-signed prepay order, whose outcome arrives later on the "payResponse"
 * events; and sharing a web page to a chat or the moments timeline.
 */

export interface WeChatRegisterOptions {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WeChatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

/** The SDK's outcome of one payment: 0 done, -1 failed, -2 cancelled, other codes as the SDK has them. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string;
}

/** The SDK's share targets. */
export const WeChatScene = { session: 0, timeline: 1 } as const;
export type WeChatScene = (typeof WeChatScene)[keyof typeof WeChatScene];

export interface WeChatShareOptions {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: string;
  scene: WeChatScene;
  transaction: string;
}

export interface WeChatPlugin {
  registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }>;
  /** Resolves once the SDK took the order; the outcome comes as a "payResponse" event. */
  pay(options: WeChatPayOptions): Promise<void>;
  share(options: WeChatShareOptions): Promise<{ errCode: number }>;
  addListener(eventName: 'payResponse', listener: (response: WeChatPayResponse) => void): Promise<PluginListenerHandle>;
}

export const WECHAT_UNAVAILABLE = '当前设备不支持微信';

/** A browser has no WeChat SDK; each call is refused with a plain reason. */
class WeChatWeb extends WebPlugin {
  async registerApp(): Promise<{ registered: boolean }> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }
  async pay(): Promise<void> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }
  async share(): Promise<{ errCode: number }> {
    throw this.unavailable(WECHAT_UNAVAILABLE);
  }
}

/** What the fake answers to one payment. */
export type FakeWeChatPayOutcome =
  | { kind: 'paid' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; errCode: number }
  /** The pay call itself is refused. */
  | { kind: 'throws'; message?: string }
  /** The member never comes back from WeChat: no response at all. */
  | { kind: 'silent' };

function isOutcome(value: unknown): value is FakeWeChatPayOutcome {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}

/**
 * The in-memory stand-in for tests and the local demo. It pays unless told otherwise: a test queues
 * the outcomes of the next payments, an end-to-end test presets one through `__fakeNative.wechatPay`.
 */
export class FakeWeChat implements WeChatPlugin {
  registrations: WeChatRegisterOptions[] = [];
  payCalls: WeChatPayOptions[] = [];
  shares: WeChatShareOptions[] = [];
  registerFails = false;
  shareFails = false;
  private listeners = new Set<(response: WeChatPayResponse) => void>();
  private queue: FakeWeChatPayOutcome[] = [];
  private fallback: FakeWeChatPayOutcome = { kind: 'paid' };

  constructor() {
    const preset = fakeSetting('wechatPay');
    if (isOutcome(preset)) this.fallback = preset;
  }

  answerNext(...outcomes: FakeWeChatPayOutcome[]): void {
    this.queue.push(...outcomes);
  }

  answerAlways(outcome: FakeWeChatPayOutcome): void {
    this.fallback = outcome;
  }

  /** Delivers a response as the SDK would, to every listener. */
  respond(response: WeChatPayResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    this.registrations.push(options);
    if (this.registerFails) throw new Error('fake WeChat registration failure');
    return { registered: true };
  }

  async pay(options: WeChatPayOptions): Promise<void> {
    this.payCalls.push(options);
    const outcome = this.queue.shift() ?? this.fallback;
    if (outcome.kind === 'throws') throw new Error(outcome.message ?? 'fake WeChat failure');
    const errCode =
      outcome.kind === 'paid'
        ? 0
        : outcome.kind === 'cancelled'
          ? -2
          : outcome.kind === 'failed'
            ? outcome.errCode
            : null;
    // The SDK answers after the member comes back from WeChat, never inside the pay call.
    if (errCode !== null) queueMicrotask(() => this.respond({ errCode }));
  }

  async share(options: WeChatShareOptions): Promise<{ errCode: number }> {
    this.shares.push(options);
    if (this.shareFails) throw new Error('fake WeChat share failure');
    return { errCode: 0 };
  }

  async addListener(
    _eventName: 'payResponse',
    listener: (response: WeChatPayResponse) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  reset(): void {
    this.registrations = [];
    this.payCalls = [];
    this.shares = [];
    this.registerFails = false;
    this.shareFails = false;
    this.listeners.clear();
    this.queue = [];
    this.fallback = { kind: 'paid' };
  }
}

export const weChatFake = new FakeWeChat();

export const WeChat: WeChatPlugin = pick<WeChatPlugin>({
  native: () => registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() }),
  fake: () => {
    exposeFake('wechat', weChatFake);
    return weChatFake;
  },
});

/** The app's one registration with WeChat, for payment and sharing alike. */
export function registerWeChat(): Promise<{ registered: boolean }> {
  return WeChat.registerApp({
    appId: config.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: config.universalLink,
  });
}
