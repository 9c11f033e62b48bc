import { InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { FETCH } from './api-config';
import { WireError, WireRequest, fetchAnswer } from './wire';

/**
 * One GET to the news service. Resolves with the body of a 2xx answer: its text, or on phones
 * whatever the native layer made of it; rejects for no answer, a non-2xx status or a stall:
 * nothing arrived for `stallLimitMs`, neither the answer's head nor a further byte of its body.
 */
export interface ServiceTransport {
  get(request: WireRequest, stallLimitMs: number): Promise<unknown>;
}

/** What the app uses of Capacitor's native HTTP layer. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The browser's fetch: the page's origin rules (CORS, mixed content) apply. */
export const webTransport = (fetch: typeof globalThis.fetch): ServiceTransport => ({
  get: (request, stallLimitMs) => fetchAnswer(fetch, request, stallLimitMs),
});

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
    async get(request, stallLimitMs) {
      const response = await http.request({
        url: request.url,
        method: 'GET',
        headers: { ...request.headers },
        connectTimeout: stallLimitMs,
        readTimeout: stallLimitMs,
        responseType: 'text',
      });
      if (!(response.status >= 200 && response.status < 300)) {
        throw new WireError(`Status ${response.status}`);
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

/** Phones go through the native layer, the web through fetch; in an injection context. */
export const platformTransport = (): ServiceTransport =>
  inject(IS_NATIVE) ? nativeTransport(inject(NATIVE_HTTP)) : webTransport(inject(FETCH));

export const SERVICE_TRANSPORT = new InjectionToken<ServiceTransport>('SERVICE_TRANSPORT', {
  factory: platformTransport,
});
