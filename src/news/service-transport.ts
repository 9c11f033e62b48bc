import { InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { FETCH } from './api-config';

/**
 * One GET to the news service. Resolves with the body of a 2xx answer: its text, or on phones
 * whatever the native layer made of it; rejects for no answer, a non-2xx status or a stall:
 * nothing arrived for `stallLimitMs`, neither the answer's head nor a further byte of its body.
 */
export interface ServiceTransport {
  get(url: string, headers: Record<string, string>, stallLimitMs: number): Promise<unknown>;
}

/** What the app uses of Capacitor's native HTTP layer. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export class RequestFailed extends Error {
  override readonly name = 'RequestFailed';
}

/** The browser's fetch: the page's origin rules (CORS, mixed content) apply. */
export function webTransport(fetch: typeof globalThis.fetch): ServiceTransport {
  return {
    async get(url, headers, stallLimitMs) {
      const watch = new StallWatch(stallLimitMs);
      try {
        const response = await fetch(url, {
          method: 'GET',
          headers,
          // The store is the one cache: every request must reach the service.
          cache: 'no-store',
          signal: watch.signal,
        });
        if (!response.ok) {
          void response.body?.cancel().catch(() => undefined);
          throw new RequestFailed(`Status ${response.status}`);
        }
        watch.arrived();
        return await readBody(response, watch);
      } finally {
        watch.stop();
      }
    },
  };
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
      () => this.controller.abort(new RequestFailed(`Nothing arrived for ${this.limitMs} ms`)),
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
 * The phone's own HTTP stack: no CORS, no mixed content, cleartext only where the app's network
 * rules allow it. It takes no AbortSignal and resolves non-2xx answers, so the status is checked
 * here. Its own time limits are already stall limits: Android's read timeout bounds each wait
 * for data (the answer's head and every read of the body) and its connect timeout the
 * connection; iOS applies the one value as the request's idle interval, restarted by every
 * arrival. So no limit is raced against it here. It parses a JSON-typed body itself and hands
 * back the raw text (Android) or an error text (iOS) when that body is malformed.
 */
export function nativeTransport(http: NativeHttp): ServiceTransport {
  return {
    async get(url, headers, stallLimitMs) {
      const response = await http.request({
        url,
        method: 'GET',
        headers,
        connectTimeout: stallLimitMs,
        readTimeout: stallLimitMs,
        responseType: 'text',
      });
      if (!(response.status >= 200 && response.status < 300)) {
        throw new RequestFailed(`Status ${response.status}`);
      }
      return response.data;
    },
  };
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NATIVE_HTTP', {
  factory: () => CapacitorHttp,
});

export const IS_NATIVE = new InjectionToken<boolean>('IS_NATIVE', {
  factory: () => Capacitor.isNativePlatform(),
});

/** Phones go through the native layer; the web keeps fetch. */
export const platformTransport = (): ServiceTransport =>
  Capacitor.isNativePlatform() ? nativeTransport(CapacitorHttp) : webTransport(globalThis.fetch.bind(globalThis));

export const SERVICE_TRANSPORT = new InjectionToken<ServiceTransport>('SERVICE_TRANSPORT', {
  factory: () => (inject(IS_NATIVE) ? nativeTransport(inject(NATIVE_HTTP)) : webTransport(inject(FETCH))),
});
