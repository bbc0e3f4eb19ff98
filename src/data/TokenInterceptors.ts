import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SpUtil } from '../utils/SpUtil';
import { LogUtil } from '../utils/LogUtil';
import { Platform } from '../platform/Platform';
import { TICKET_REFUSED_CODE } from './BaseResp';
import type { RequestError } from './RequestError';

const TICKET = 'ticket';
const LOGIN_PATH_END = 'loginOrReg';
const MASK = '******';

type ReloginListener = () => void;

const reloginListeners = new Set<ReloginListener>();
/** Clears the flag of the interceptor whose sign the app root is showing. */
let clearShownSign: (() => void) | null = null;

/**
 * Subscribes to "signed in elsewhere": the app root shows its dialog for it. At most one sign is
 * raised until `reloginDialogClosed()` is called. Answers the unsubscribe.
 */
export function onReloginRequired(listener: ReloginListener): () => void {
  reloginListeners.add(listener);
  return () => {
    reloginListeners.delete(listener);
  };
}

/** The re-login dialog has closed: the next sign may show it again. */
export function reloginDialogClosed(): void {
  clearShownSign?.();
  clearShownSign = null;
}

/** Decodes an answer body into a JSON object; an empty body reads as {}. */
export function decodeBody(data: unknown): Record<string, unknown> {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as Record<string, unknown>;
  if (data === undefined || data === null || data === '') return {};
  if (typeof data !== 'string') throw new Error('answer body is not a JSON object');
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw new Error('answer body is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('answer body is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/**
 * The header interceptor: adds the ticket and the app's identification to every request, and
 * treats body code 403 (in a 200/201 answer) and HTTP 401 as "the ticket is no longer valid".
 * It never changes an answer or a failure.
 */
export class TokenInterceptors {
  private ticket: string | undefined;
  /** True while this interceptor's re-login sign is being shown. */
  isDialogShowing = false;

  /**
   * @param canSignRelogin only the tab shell's interceptor raises the re-login sign; the others
   *   only forget the ticket.
   */
  constructor(
    readonly canSignRelogin: boolean,
    readonly appId: string,
    readonly version: string,
    readonly channel: string,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // An empty ticket is read again each time, so one stored by a login is used at once.
    if (!this.ticket) this.getAuthorization();
    const headers = config.headers;
    if ((config.url ?? '').endsWith(LOGIN_PATH_END)) headers.delete('Authorization');
    else headers.set('Authorization', this.ticket ?? '');
    headers.set('apiVersion', '1');
    headers.set('appVersion', this.version);
    headers.set('appChannel', this.channel);
    headers.set('platform', Platform.operatingSystem.toLowerCase());
    headers.set('appId', this.appId);
    headers.set('clientSystem', 'iOS');
    headers.set('clientVersion', this.version);
    const shown: Record<string, unknown> = { ...headers.toJSON() };
    if ('Authorization' in shown) shown.Authorization = MASK;
    LogUtil.log('headers:', shown);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    LogUtil.log(`response:${response.status}`);
    if (response.status === 200 || response.status === 201) {
      const code = decodeBody(response.data).code;
      if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
        throw new Error('answer code is not an integer');
      }
      if (code === TICKET_REFUSED_CODE) this.ticketRefused();
    }
    return response;
  }

  onError(error: RequestError): never {
    const status = error.response?.status;
    LogUtil.log(`error status:${status ?? 'none'}`);
    if (status === 401) this.ticketRefused();
    LogUtil.log(String(error));
    throw error;
  }

  /** Reads the stored ticket ("" when none or the store is not loaded yet) and keeps it. */
  getAuthorization(): string {
    this.ticket = SpUtil.getString(TICKET);
    return this.ticket;
  }

  clearAuthorization(): void {
    this.ticket = undefined;
    SpUtil.remove(TICKET)?.catch((e: unknown) => LogUtil.log('ticket removal failed', e));
  }

  private ticketRefused(): void {
    this.clearAuthorization();
    if (!this.canSignRelogin || this.isDialogShowing) return;
    this.isDialogShowing = true;
    clearShownSign = () => {
      this.isDialogShowing = false;
    };
    for (const listener of [...reloginListeners]) listener();
  }
}
