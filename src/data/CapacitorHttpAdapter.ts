import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The one call of Capacitor's native HTTP plugin that the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A multipart part as the native side writes it: texts as they are, files as base64. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Android's native side writes a part's file name byte by byte, keeping only the low byte of each
 * character, so a Chinese name would arrive garbled and could even end the header early ("丢" ends
 * in the byte of a quote). Names go over as ASCII, with every other character percent-encoded.
 */
export function asciiFileName(name: string): string {
  return name.replace(/[^\x20-\x7e]|["\\%]/gu, (c) => encodeURIComponent(c));
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: toBase64(bytes),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: asciiFileName(value.name || 'blob'),
      });
    }
  }
  return entries;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Header values as texts; axios's unset markers (false, null, undefined) are left out. */
function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON() as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/**
 * The native side answers JSON bodies already parsed; the HTTP layer reads every body as text
 * itself, so a parsed one is written back to its text form.
 */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

async function nativeOptions(config: InternalAxiosRequestConfig): Promise<HttpOptions> {
  // The address axios itself would send to: base, path and query, absolute paths refused as configured.
  const url = axios.getUri(config);
  const headers = plainHeaders(AxiosHeaders.from(config.headers));
  const method = (config.method ?? 'get').toUpperCase();
  const options: HttpOptions = { url, method, headers, responseType: 'text' };
  const data: unknown = config.data;
  if (isFormData(data)) {
    // The native side writes each part between boundaries taken from this header.
    options.headers = {
      ...withoutHeader(headers, 'Content-Type'),
      'Content-Type': `multipart/form-data; boundary=----quorvant${Date.now().toString(16)}`,
    };
    options.dataType = 'formData';
    options.data = await formEntries(data);
  } else if (data !== undefined && data !== null && data !== '') {
    // The browser path sends an empty body only so that XHR keeps the content type; native HTTP
    // keeps headers without one, and a GET with a body is refused by some stacks.
    options.data = data;
  }
  return options;
}

function canceled(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(undefined, config);
}

/**
 * An axios adapter that sends each request through Capacitor's native HTTP, so requests from a
 * device are plain HTTP calls: no WebView origin, no CORS preflight. Statuses are judged by the
 * client's `validateStatus` as with axios's own adapters; a transport failure carries the
 * platform's text. The native call cannot be stopped, so a cancel only stops waiting for it.
 */
export function capacitorHttpAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw canceled(config);
    const options = await nativeOptions(config);
    const call = http.request(options);
    let answer: HttpResponse;
    try {
      answer = await (signal
        ? new Promise<HttpResponse>((resolve, reject) => {
            const onAbort = () => reject(canceled(config));
            signal.addEventListener('abort', onAbort, { once: true });
            call.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
          })
        : call);
    } catch (e) {
      if (e instanceof CanceledError) throw e;
      const message = e instanceof Error ? e.message : String(e);
      throw new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: bodyText(answer.data),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: options,
    };
    const validate = config.validateStatus;
    if (!validate || validate(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      options,
      response,
    );
  };
}

/**
 * The adapter the shared client uses: native HTTP inside a native shell, axios's own (the
 * WebView's XHR) in a browser. Capacitor's global fetch/XHR patch stays off (capacitor.config.ts).
 */
export function platformHttpAdapter(): AxiosAdapter | undefined {
  return Capacitor.isNativePlatform() ? capacitorHttpAdapter(CapacitorHttp) : undefined;
}

function blobFromBase64(text: string, type: string): Blob {
  return new Blob([Uint8Array.from(atob(text), (c) => c.charCodeAt(0))], { type });
}

/**
 * A plain GET of a file without the API headers, into memory. On a device it goes through native
 * HTTP like every other request (the WebView may not read another origin's answer), in a browser
 * through fetch without credentials.
 */
export async function plainDownload(url: string, http: NativeHttp | null = nativeHttpOrNull()): Promise<Blob> {
  if (!http) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    return response.blob();
  }
  const answer = await http.request({ url, method: 'GET', responseType: 'blob' });
  if (answer.status < 200 || answer.status > 299) throw new Error(`download answered ${answer.status}`);
  const type = Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  // The native side answers binary bodies as base64 text.
  return typeof answer.data === 'string'
    ? blobFromBase64(answer.data, type)
    : new Blob([bodyText(answer.data)], { type });
}

function nativeHttpOrNull(): NativeHttp | null {
  return Capacitor.isNativePlatform() ? CapacitorHttp : null;
}
