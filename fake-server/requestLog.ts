/** What the fake server saw, so tests can check the request an operation sent. */
export interface LoggedRequest {
  operation: string;
  method: string;
  url: URL;
  headers: Record<string, string>;
  contentType: string;
  /** Parsed form or JSON body; multipart bodies keep their field names with file names for files. */
  body: unknown;
}

export const requestLog: LoggedRequest[] = [];

export function clearRequestLog(): void {
  requestLog.length = 0;
}

export function lastRequest(operation?: string): LoggedRequest | undefined {
  for (let i = requestLog.length - 1; i >= 0; i -= 1) {
    const entry = requestLog[i];
    if (entry && (operation === undefined || entry.operation === operation)) return entry;
  }
  return undefined;
}
