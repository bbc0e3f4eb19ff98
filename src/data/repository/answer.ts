import { HttpUtil, JSON_CONTENT_TYPE, type Method, type PayloadKind, type RequestArgs } from '../HttpUtil';
import { BaseResp, SUCCESS_CODE } from '../BaseResp';
import type { EntityCodec } from '../../model/schema';
import { PageEntity } from '../../model/PageEntity';
import { PageWorkEntity } from '../../model/PageWorkEntity';

/**
 * The answer forms every repository operation completes by, and the two failure forms.
 *
 * ```ts
 * getUser: async (id: number) =>
 *   entityAnswer(UserEntity, Method.get, `user/get/${checkedId(id)}`),
 * walletWithdrawalLatest: async (withdrawWay: number) =>
 *   entityListAnswer(WalletWithdrawalEntity, Method.get, 'mobile/walletWithdrawal/latest', {
 *     queryParameters: { withdrawWay },
 *   }),
 * saveFeedback: async (body: FeedbackRequest) =>
 *   envelopeAnswer(Method.post, 'feedback/save', { data: body, options: jsonOptions }),
 * ```
 *
 * Each operation is an async function (lint holds them to it) and each request map has a type of
 * its own beside its operation, with the server's keys in the order they are sent.
 */

/** Options that send the body as JSON. */
export const jsonOptions = { contentType: JSON_CONTENT_TYPE } as const;

/** A refusal whose answer has no "msg": a fault, which the error handler only logs. */
export class RefusalWithoutMessage extends Error {
  readonly code: number | undefined;

  constructor(code: number | undefined) {
    super(`refused with code ${code ?? 'none'} and no message`);
    this.name = 'RefusalWithoutMessage';
    this.code = code;
  }
}

/** How a refusal fails the operation: with its "msg" text, or with the whole envelope. */
export type FailureForm = 'message' | 'envelope';

function refused(resp: BaseResp<unknown>, failure: FailureForm): never {
  if (failure === 'envelope') throw resp;
  if (resp.msg !== undefined) throw resp.msg;
  throw new RefusalWithoutMessage(resp.code);
}

/**
 * An id as it goes into a path: a checked integer in decimal, never arbitrary text. Call it inside
 * an async operation, so a bad id fails the returned promise instead of throwing at the caller.
 */
export function checkedId(id: number): string {
  return String(checkedIdValue(id));
}

/** The same check for an id that goes into a JSON body, where it stays a number. */
export function checkedIdValue(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError('id is not an integer');
  return id;
}

async function succeeded<K extends PayloadKind>(
  method: Method,
  path: string,
  kind: K,
  args: RequestArgs | undefined,
  failure: FailureForm,
) {
  const resp = await HttpUtil.request(method, path, kind, args);
  if (resp.code !== SUCCESS_CODE) refused(resp, failure);
  return resp;
}

/** "data" read as one entity; null or absent "data" completes with nothing. */
export async function entityAnswer<T>(
  codec: EntityCodec<T>,
  method: Method,
  path: string,
  args?: RequestArgs,
  failure: FailureForm = 'message',
): Promise<T | undefined> {
  const resp = await succeeded(method, path, 'object', args, failure);
  return resp.data === undefined ? undefined : codec.fromJson(resp.data);
}

/** "data" read as a list of entities, in the server's order. */
export async function entityListAnswer<T>(
  codec: EntityCodec<T>,
  method: Method,
  path: string,
  args?: RequestArgs,
  failure: FailureForm = 'message',
): Promise<T[] | undefined> {
  const resp = await succeeded(method, path, 'list', args, failure);
  return resp.data === undefined ? undefined : codec.fromJsonList(resp.data);
}

/** "data" read as a `PageEntity`; its records stay JSON until the caller reads them. */
export async function pageAnswer(
  method: Method,
  path: string,
  args?: RequestArgs,
  failure: FailureForm = 'message',
): Promise<PageEntity | undefined> {
  const resp = await succeeded(method, path, 'object', args, failure);
  return resp.data === undefined ? undefined : PageEntity.fromJson(resp.data);
}

/** "data" read as a `PageWorkEntity`; its content stays JSON until the caller reads it. */
export async function pageWorkAnswer(
  method: Method,
  path: string,
  args?: RequestArgs,
  failure: FailureForm = 'message',
): Promise<PageWorkEntity | undefined> {
  const resp = await succeeded(method, path, 'object', args, failure);
  return resp.data === undefined ? undefined : PageWorkEntity.fromJson(resp.data);
}

/** The integer in "data", unchanged. */
export async function plainAnswer(
  method: Method,
  path: string,
  args?: RequestArgs,
  failure: FailureForm = 'message',
): Promise<number | undefined> {
  const resp = await succeeded(method, path, 'int', args, failure);
  return resp.data;
}

/**
 * The whole envelope. Its "data" is not read, so any "data" is accepted unless the caller names
 * the kind it does read.
 */
export async function envelopeAnswer<K extends PayloadKind = 'any'>(
  method: Method,
  path: string,
  args?: RequestArgs,
  failure: FailureForm = 'message',
  kind?: K,
) {
  return succeeded(method, path, kind ?? ('any' as K), args, failure);
}
