import { asOperation } from './longLists';
import { http, type HttpHandler } from 'msw';
import { applyFault } from './faults';
import { raw, refuse } from './envelope';
import { db } from './store';
import { requestLog } from './requestLog';

export type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * 'ticket': the real server refuses an unknown ticket with body code 403.
 * 'none': no ticket is looked at (the login itself, and what a signed-out app reads).
 * 'open': a plain link the browser loads itself (downloads): no app headers at all.
 */
export type Auth = 'ticket' | 'none' | 'open';

const LOGIN_PATH = 'loginOrReg';

/** The app headers every API request carries; fixed values where the server expects one. */
const APP_HEADERS: ReadonlyArray<[string, string | null]> = [
  ['apiVersion', '1'],
  ['appVersion', null],
  ['appChannel', null],
  ['platform', null],
  ['appId', null],
  ['clientSystem', 'iOS'],
  ['clientVersion', null],
];

/** What is wrong with the request's headers, or undefined when they are as the server wants. */
export function headerProblem(path: string, headers: Headers): string | undefined {
  for (const [name, expected] of APP_HEADERS) {
    const value = headers.get(name);
    if (value === null) return `missing header ${name}`;
    if (expected !== null && value !== expected) return `header ${name} must be ${expected}`;
  }
  const hasAuthorization = headers.has('authorization');
  if (path === LOGIN_PATH && hasAuthorization) return 'Authorization must not be sent on loginOrReg';
  if (path !== LOGIN_PATH && !hasAuthorization) return 'missing header Authorization';
  return undefined;
}

export interface OperationContext {
  request: Request;
  url: URL;
  params: Record<string, string | readonly string[] | undefined>;
  /** The signed-in member, when the ticket is known. */
  userId: number | null;
  body: unknown;
}

export type OperationResolver = (ctx: OperationContext) => Response | Promise<Response>;

async function readBody(request: Request): Promise<{ contentType: string; body: unknown }> {
  const contentType = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return { contentType, body: undefined };
  try {
    if (contentType.includes('application/json')) {
      const text = await request.text();
      return { contentType, body: text ? JSON.parse(text) : undefined };
    }
    if (contentType.includes('multipart/form-data') || contentType.includes('application/x-www-form-urlencoded')) {
      const form = await request.formData();
      const fields: Record<string, unknown> = {};
      form.forEach((value, key) => {
        fields[key] = typeof value === 'string' ? value : { fileName: value.name, size: value.size, type: value.type };
      });
      return { contentType, body: fields };
    }
    const text = await request.text();
    return { contentType, body: text || undefined };
  } catch {
    return { contentType, body: undefined };
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * Declares one server operation: logs the request, applies any armed fault, checks the ticket,
 * then runs the resolver. Paths are below the API base and match any origin.
 */
export function operation(
  name: string,
  method: Method,
  path: string,
  resolver: OperationResolver,
  auth: Auth = 'ticket',
): HttpHandler {
  return http[method](`*/api/${path}`, async ({ request, params }) => {
    const url = new URL(request.url);
    const { contentType, body } = await readBody(request.clone());
    requestLog.push({
      operation: name,
      method: request.method,
      url,
      headers: headerRecord(request.headers),
      contentType,
      body,
    });
    const faulted = await applyFault(name);
    if (faulted) return faulted;
    if (auth !== 'open') {
      const problem = headerProblem(path, request.headers);
      if (problem) return raw(problem, 400, 'text/plain');
    }
    const ticket = request.headers.get('authorization') ?? '';
    const userId = ticket ? (db.tickets.get(ticket) ?? null) : null;
    if (auth === 'ticket' && userId === null) return refuse(403, '登录已失效');
    return asOperation(name, () => resolver({ request, url, params, userId, body }));
  });
}

/**
 * Tests that call the fake server directly: the headers the app's interceptor sends, with the
 * given ticket ("" when none); on "loginOrReg" leave `ticket` undefined.
 */
export function appHeaders(ticket?: string): Record<string, string> {
  const headers: Record<string, string> = {
    apiVersion: '1',
    appVersion: '1',
    appChannel: 'official',
    platform: 'android',
    appId: 'com.quorvant.app',
    clientSystem: 'iOS',
    clientVersion: '1',
  };
  if (ticket !== undefined) headers.Authorization = ticket;
  return headers;
}
