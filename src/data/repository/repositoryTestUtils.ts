import { expect } from 'vitest';
import { SpUtil, resetSpUtilForTests, type PlainStore } from '../../utils/SpUtil';
import { createMemorySecureStore } from '../../platform/SecureStore';
import { signInAs } from '../../../fake-server/session';
import { lastRequest } from '../../../fake-server/requestLog';

export const OWNER = 1001;
export const DESIGNER = 1002;
export const COMPANY = 1003;
export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

/** A device store kept in memory; a test that looks into it passes its own map. */
export function memoryPlainStore(data = new Map<string, string>()): PlainStore {
  return {
    keys: () => Promise.resolve([...data.keys()]),
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}

/** Signs a seed member in, as a login would leave the app; node has no device store, so it is in memory. */
export async function signIn(userId: number): Promise<void> {
  if (!SpUtil.isLoaded) resetSpUtilForTests({ plain: memoryPlainStore(), secure: createMemorySecureStore() });
  await signInAs(userId);
}

const isEmptyObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;

/** The request the fake server saw for the named operation, in the form a table states it. */
export function seen(operation: string) {
  const entry = lastRequest(operation);
  if (!entry) throw new Error(`${operation} was not sent`);
  return {
    method: entry.method,
    path: entry.url.pathname.replace(/^.*?\/api\//, ''),
    query: [...entry.url.searchParams.entries()],
    contentType: entry.contentType.split(';')[0],
    // An empty form body is no body at all.
    body: isEmptyObject(entry.body) && entry.contentType.startsWith(FORM) ? undefined : entry.body,
  };
}

export interface RepositoryRow {
  as: number;
  run: () => Promise<unknown>;
  operation: string;
  request: { method: string; path: string; query: Array<[string, string]>; contentType: string; body: unknown };
  result: (value: unknown) => void;
}

/** Runs one row of a repository table: the call, the request the server saw, the result. */
export async function runRow(row: RepositoryRow): Promise<void> {
  await signIn(row.as);
  const value = await row.run();
  const request = seen(row.operation);
  expect(request).toEqual(row.request);
  // The server reads keys in order (query and body), which toEqual does not look at.
  expect(JSON.stringify(request)).toBe(JSON.stringify(row.request));
  row.result(value);
}

/** The failure an operation ended with: a RequestError's message, else the failure itself. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => (e instanceof Error && e.name === 'RequestError' ? e.message : e),
  );
}
