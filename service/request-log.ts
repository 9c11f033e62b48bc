import type { IncomingMessage } from 'node:http';

// what a browser test checks the app sent: the path as written and the two headers (a
// header the request lacked is left out)
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: {
    readonly 'content-type'?: string;
    readonly 'x-kvz-api-key'?: string;
  };
}

const LOGGED_HEADERS = ['content-type', 'x-kvz-api-key'] as const;

export class RequestLog {
  private entries: { origin: string; request: LoggedRequest }[] = [];

  record(req: IncomingMessage, origin: string): void {
    const headers: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const value = req.headers[name];
      if (value !== undefined) {
        headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
    }
    this.entries.push({ origin, request: { method: req.method ?? '', path: req.url ?? '', headers } });
  }

  // all requests, or those of one app origin
  list(origin?: string): LoggedRequest[] {
    return this.entries.filter((e) => origin === undefined || e.origin === origin).map((e) => e.request);
  }

  clear(origin?: string): void {
    this.entries = origin === undefined ? [] : this.entries.filter((e) => e.origin !== origin);
  }
}
