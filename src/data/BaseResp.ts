import { LogUtil } from '../utils/LogUtil';

/** The server's success code. */
export const SUCCESS_CODE = 20000;
/** A refusal whose message is not fit to show; the member sees "服务器发生错误". */
export const SERVER_ERROR_CODE = 999999;
/** A refusal of an unknown ticket: also the sign to log in again. */
export const TICKET_REFUSED_CODE = 403;

/** The answer envelope: {"code", "msg", "data"}. Only `HttpUtil.request` makes one. */
export class BaseResp<T = unknown> {
  readonly code: number | undefined;
  readonly msg: string | undefined;
  readonly data: T | undefined;

  constructor(code: number | undefined, msg: string | undefined, data: T | undefined) {
    this.code = code;
    this.msg = msg;
    this.data = data;
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.code === SUCCESS_CODE;
  }

  /** One line for the debug output; the payload is masked like every other logged value. */
  toString(): string {
    const data = this.data === undefined ? 'null' : LogUtil.text(this.data);
    return `{code: ${this.code ?? 'null'}, msg: "${this.msg ?? 'null'}", data: "${data}"}`;
  }
}

/** A failure that carries a message text. Nothing in this app raises one; the handler shows it. */
export class ApiError extends Error {
  readonly msg: string;

  constructor(msg: string) {
    super(msg);
    this.name = 'ApiError';
    this.msg = msg;
  }
}
