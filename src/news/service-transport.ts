import { InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { FETCH } from './api-config';

/**
 * One GET to the news service. Resolves with the body of a 2xx answer: its text, or on phones
 * whatever the native layer made of it; rejects for no answer, a non-2xx status or a time-out.
 */
export interface ServiceTransport {
  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<unknown>;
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
    async get(url, headers, timeoutMs) {
      const response = await fetch(url, {
        method: 'GET',
        headers,
        // The store is the one cache: every request must reach the service.
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) {
        throw new RequestFailed(`Status ${response.status}`);
      }
      return response.text();
    },
  };
}

/**
 * The phone's own HTTP stack: no CORS, no mixed content, cleartext only where the app's network
 * rules allow it. It takes no AbortSignal and resolves non-2xx answers, so the time limit is a
 * race and the status is checked here. It parses a JSON-typed body itself and hands back the
 * raw text (Android) or an error text (iOS) when that body is malformed.
 */
export function nativeTransport(http: NativeHttp): ServiceTransport {
  return {
    async get(url, headers, timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeLimit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new RequestFailed('Timed out')), timeoutMs);
      });
      try {
        const response = await Promise.race([
          http.request({
            url,
            method: 'GET',
            headers,
            // The native layer gives up too, so an abandoned request does not linger.
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
            responseType: 'text',
          }),
          timeLimit,
        ]);
        if (!(response.status >= 200 && response.status < 300)) {
          throw new RequestFailed(`Status ${response.status}`);
        }
        return response.data;
      } finally {
        clearTimeout(timer);
      }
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
