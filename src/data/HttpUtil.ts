import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { Api } from './Api';
import { BaseResp } from './BaseResp';
import { RequestError } from './RequestError';
import { TokenInterceptors, decodeBody } from './TokenInterceptors';
import { LogUtil } from '../utils/LogUtil';
import { platformHttpAdapter } from './CapacitorHttpAdapter';

export { RequestError } from './RequestError';
export type { RequestErrorResponse } from './RequestError';

/** The verbs the repositories use. */
export const Method = {
  get: 'GET',
  post: 'POST',
  delete: 'DELETE',
} as const;
export type Method = (typeof Method)[keyof typeof Method];

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

/**
 * The JSON kind an operation expects under "data". 'any' is for operations that never read
 * "data": whatever the server sends there, their success stays a success.
 */
export type PayloadKind = 'object' | 'list' | 'text' | 'int' | 'any';
export type PayloadOf<K extends PayloadKind> = K extends 'any'
  ? unknown
  : K extends 'object'
    ? Record<string, unknown>
    : K extends 'list'
      ? unknown[]
      : K extends 'text'
        ? string
        : number;

export interface RequestOptions {
  contentType?: string;
}

export type RequestBody = Record<string, unknown> | FormData;

export interface RequestArgs {
  data?: RequestBody;
  options?: RequestOptions;
  cancelToken?: AbortSignal;
  queryParameters?: Record<string, unknown>;
}

export const PARSE_ERROR = 'data parsing exception...';

function matchesKind(value: unknown, kind: PayloadKind): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
  }
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Flat maps of texts and numbers, each value as its text form; absent values are left out. */
function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

function responseOf(response: AxiosResponse) {
  return { status: response.status, data: response.data as unknown };
}

/** The client's own failure, as the HTTP layer's failure object. */
function toRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  if (error instanceof AxiosError && error.response) {
    return new RequestError('answer', `Http status error [${error.response.status}]`, responseOf(error.response));
  }
  if (error instanceof Error) return new RequestError('other', error.message);
  return new RequestError('other', String(error));
}

function readEnvelope<K extends PayloadKind>(response: AxiosResponse, kind: K): BaseResp<PayloadOf<K>> {
  const body = decodeBody(response.data);
  const { code, msg, data } = body;
  if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
    throw new Error('"code" is not an integer');
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new Error('"msg" is not a text');
  if (data !== undefined && data !== null && !matchesKind(data, kind)) throw new Error(`"data" is not of kind ${kind}`);
  return new BaseResp(
    (code ?? undefined) as number | undefined,
    (msg ?? undefined) as string | undefined,
    (data ?? undefined) as PayloadOf<K> | undefined,
  );
}

function createClient(): AxiosInstance {
  // No time-outs: a request waits until the transport completes or fails. On a device requests go
  // through native HTTP, since the server answers no CORS preflight.
  const client = axios.create({
    baseURL: Api.API_BASE,
    timeout: 0,
    allowAbsoluteUrls: false,
    adapter: platformHttpAdapter(),
  });
  // Headers come from the interceptor alone, so the client's own default Accept goes.
  delete client.defaults.headers.common.Accept;
  return client;
}

/**
 * The one wrapper every server call goes through. Holds the single client and its one header
 * interceptor; turns a usable answer into a `BaseResp`.
 */
export class HttpUtil {
  /** The underlying client; start-up and the environment switch write its base address. */
  static readonly client: AxiosInstance = createClient();

  private static current: TokenInterceptors = new TokenInterceptors(false, '', '', '');
  private static requestId: number | null = null;
  private static responseId: number | null = null;

  static {
    HttpUtil.install();
  }

  /** The header interceptor in place. */
  static get interceptor(): TokenInterceptors {
    return HttpUtil.current;
  }

  private static install(): void {
    const client = HttpUtil.client;
    if (HttpUtil.requestId !== null) client.interceptors.request.eject(HttpUtil.requestId);
    if (HttpUtil.responseId !== null) client.interceptors.response.eject(HttpUtil.responseId);
    const interceptor = HttpUtil.current;
    HttpUtil.requestId = client.interceptors.request.use((config) => interceptor.onRequest(config));
    HttpUtil.responseId = client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(toRequestError(error)),
    );
  }

  /** Makes the given interceptor the only one on the client. */
  static addInterceptors(interceptor: TokenInterceptors): void {
    HttpUtil.current = interceptor;
    HttpUtil.install();
  }

  /** Forgets the ticket (logout). */
  static clearAuthorization(): void {
    HttpUtil.current.clearAuthorization();
  }

  /**
   * Sends one request and reads its envelope, whose "data" must be absent, null or of `kind`.
   * Fails with a `RequestError` (or the failure of an interceptor step) and nothing else.
   */
  static async request<K extends PayloadKind>(
    method: Method,
    path: string,
    kind: K,
    { data, options, cancelToken, queryParameters }: RequestArgs = {},
  ): Promise<BaseResp<PayloadOf<K>>> {
    LogUtil.log(path);
    if (data !== undefined) LogUtil.log(isFormData(data) ? '[multipart form]' : data);
    if (queryParameters !== undefined) LogUtil.log(queryParameters);

    const contentType = options?.contentType ?? FORM_CONTENT_TYPE;
    let body: unknown = data;
    const headers: Record<string, string> = {};
    if (isFormData(data)) {
      // The client writes the multipart type with its boundary.
    } else {
      headers['Content-Type'] = contentType;
      if (data !== undefined && contentType.startsWith(FORM_CONTENT_TYPE)) body = formEncode(data);
      else if (data !== undefined) body = JSON.stringify(data);
      // The browser transport drops the content type of a request without a body; an empty one keeps it.
      else body = '';
    }

    let response: AxiosResponse;
    try {
      response = await HttpUtil.client.request({
        method,
        url: path,
        data: body,
        headers,
        params: queryParameters,
        signal: cancelToken,
        // Bodies are decoded here, with JSON.parse, so a broken one can be reported as such.
        transformResponse: [(raw: unknown) => raw],
        responseType: 'text',
      });
    } catch (e) {
      throw toRequestError(e);
    }

    if (response.status === 200 || response.status === 201) {
      try {
        response.data =
          typeof response.data === 'string' && response.data !== '' ? JSON.parse(response.data) : response.data;
      } catch {
        // left as text; the envelope read below reports it
      }
      LogUtil.log('response:', response.data);
      try {
        return readEnvelope(response, kind);
      } catch (e) {
        LogUtil.log(e instanceof Error ? e.message : String(e));
        throw new RequestError('answer', PARSE_ERROR, responseOf(response));
      }
    }
    throw new RequestError('answer', `statusCode: ${response.status}, service error`, responseOf(response));
  }
}
