// The news service on the wire, free of the framework: the page's start-up script sends its one
// request with it before the app has arrived, and the app's client every request after that.

import { WireRecord, decodeList, decodeRecord, isRecord } from './service-record';

/** What every request is built from. */
export interface WireSettings {
  /** Scheme and host of the news service, no trailing "/". */
  readonly apiBaseUrl: string;
  /** 128 ASCII letters or digits. */
  readonly apiKey: string;
}

/** One GET to the service: its address and its two headers, in their order. */
export interface WireRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The two headers of every request, in their order; sent although no request has a body. */
export const newsHeaders = (settings: WireSettings): Record<string, string> => ({
  'Content-Type': 'application/json',
  'X-KVZ-API-Key': settings.apiKey,
});

/** The address is the base followed by the path and its query, with nothing in between. */
export const newsRequest = (settings: WireSettings, path: string): WireRequest => ({
  url: settings.apiBaseUrl + path,
  headers: newsHeaders(settings),
});

/** Any way a request or its answer fails; no caller needs more than that it failed. */
export class WireError extends Error {
  override readonly name = 'WireError';
}

/**
 * The body of a 2xx answer as text, read to its end. It fails when nothing has arrived for
 * `stallMs` (neither the answer's head nor a further byte of its body), for another status and
 * for no answer; the request is cancelled then, so nothing of it goes on arriving.
 */
export async function fetchAnswer(fetch: typeof globalThis.fetch, request: WireRequest, stallMs: number): Promise<string> {
  const watch = new StallWatch(stallMs);
  try {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: { ...request.headers },
      // The store is the one cache: every request must reach the service.
      cache: 'no-store',
      signal: watch.signal,
    });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new WireError(`Status ${response.status}`);
    }
    watch.arrived();
    return await readBody(response, watch);
  } finally {
    watch.stop();
  }
}

/** Aborts once nothing has arrived for the limit; each arrival starts the wait again. */
class StallWatch {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limitMs: number) {
    this.arrived();
  }

  arrived(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.controller.abort(new WireError(`Nothing arrived for ${this.limitMs} ms`)),
      this.limitMs,
    );
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The body as UTF-8 text, read chunk by chunk so that every chunk counts as arriving. */
async function readBody(response: Response, watch: StallWatch): Promise<string> {
  if (response.body === null) {
    return '';
  }
  const reader = response.body.getReader();
  // fetch's abort ends the read too; cancelling also ends a body that ignores the signal
  const stalled = () => void reader.cancel().catch(() => undefined);
  watch.signal.addEventListener('abort', stalled, { once: true });
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (watch.signal.aborted) {
        throw watch.signal.reason;
      }
      if (done) {
        return text + decoder.decode();
      }
      watch.arrived();
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    watch.signal.removeEventListener('abort', stalled);
  }
}

/**
 * The payload object of an answer: member `data` of member `response`. The answer is text, or
 * on phones what the native layer already parsed of a JSON-typed body.
 */
export function envelopeData(answer: unknown): WireRecord {
  let body = answer;
  if (typeof answer === 'string') {
    try {
      body = JSON.parse(answer);
    } catch {
      throw new WireError('The answer is not JSON');
    }
  }
  const response = isRecord(body) ? body['response'] : undefined;
  const data = isRecord(response) ? response['data'] : undefined;
  if (!isRecord(data)) {
    throw new WireError('The answer has no response data');
  }
  return data;
}

/** The records of a list answer's `entries`. */
export function answerEntries(answer: unknown): readonly WireRecord[] {
  const entries = decodeList(envelopeData(answer)['entries']);
  if (entries === null) {
    throw new WireError('The answer has no entries');
  }
  return entries;
}

/** The record of a one-record answer's `entry`. */
export function answerEntry(answer: unknown): WireRecord {
  const entry = decodeRecord(envelopeData(answer)['entry']);
  if (entry === null) {
    throw new WireError('The answer has no entry');
  }
  return entry;
}
