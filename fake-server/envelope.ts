import { HttpResponse, delay } from 'msw';

/** The server's success code. */
export const SUCCESS = 20000;

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export function ok(data: unknown = null, msg = 'success') {
  return HttpResponse.json({ code: SUCCESS, msg, data } satisfies Envelope);
}

/** A refusal: HTTP 200 with a non-success body code. */
export function refuse(code: number, msg?: string) {
  const body: Envelope = { code, data: null };
  if (msg !== undefined) body.msg = msg;
  return HttpResponse.json(body);
}

/** Any body, status and content type, for answers the app must survive. */
export function raw(body: string | null, status = 200, contentType = 'application/json') {
  return new HttpResponse(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} });
}

export { delay };
