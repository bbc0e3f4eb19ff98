/** What arrived, when an answer arrived at all. */
export interface RequestErrorResponse {
  status: number;
  data: unknown;
}

/**
 * The failure of the HTTP layer. 'answer': an answer arrived but cannot be used; 'other': no usable
 * answer (unreachable host, refused connection, a fault inside an interceptor step). The message
 * is what the member is shown; it never holds headers or bodies.
 */
export class RequestError extends Error {
  readonly kind: 'answer' | 'other';
  readonly response: RequestErrorResponse | undefined;

  constructor(kind: 'answer' | 'other', message: string, response?: RequestErrorResponse) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.response = response;
  }

  toString(): string {
    return `RequestError [${this.kind}${this.response ? ` ${this.response.status}` : ''}]: ${this.message}`;
  }
}
