import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeFormEntry, NativeHttp } from './CapacitorHttpAdapter';

const encoder = new TextEncoder();

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === lower)?.[1];
}

/** Writes the parts the way the native side does, between boundaries taken from the content type. */
function multipartBody(contentType: string, entries: NativeFormEntry[]): Uint8Array<ArrayBuffer> {
  const boundary = contentType.split(';')[1]!.split('=')[1]!;
  const parts: Uint8Array[] = [];
  for (const entry of entries) {
    if (entry.type === 'string') {
      parts.push(
        encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`),
        encoder.encode(entry.value),
        encoder.encode('\r\n'),
      );
    } else {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
            `Content-Type: ${entry.contentType}\r\n\r\n`,
        ),
        fromBase64(entry.value),
        encoder.encode('\r\n'),
      );
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  return concat(parts);
}

/**
 * Tests only: a stand-in for Capacitor's native HTTP plugin that sends what it is given with
 * fetch (so the fake server answers it) and answers the way the native side does: JSON bodies
 * parsed, a JSON body that does not parse as a failure, every other body as text. It records
 * each call's options.
 */
export function fetchBackedNativeHttp(): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      const contentType = header(options.headers, 'Content-Type') ?? '';
      let body: BodyInit | undefined;
      if (options.dataType === 'formData') {
        body = multipartBody(contentType, options.data as NativeFormEntry[]);
      } else if (options.data !== undefined) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
      }
      const answer = await fetch(options.url, { method: options.method ?? 'GET', headers: options.headers, body });
      const text = await answer.text();
      const headers = Object.fromEntries(answer.headers.entries());
      const data: unknown = (answer.headers.get('content-type') ?? '').includes('application/json')
        ? text === ''
          ? ''
          : JSON.parse(text)
        : text;
      return { status: answer.status, headers, url: answer.url || options.url, data };
    },
  };
}
