import { InjectionToken } from '@angular/core';

export interface ApiConfig {
  /** Scheme and host of the news service, no trailing "/". */
  readonly apiBaseUrl: string;
  /** 128 ASCII letters or digits. */
  readonly apiKey: string;
}

export const API_CONFIG = new InjectionToken<ApiConfig>('API_CONFIG');

/**
 * A request fails once nothing has arrived for this long: no answer yet, or no further byte
 * of one. An answer that keeps arriving is never cut, however long it takes. Without some
 * limit a service that accepts and then never answers would keep the modal overlay, and with
 * it the whole app, for ever; 30 s is well past the slowest answers seen (20 s before the
 * first byte on a loaded service) and about as long as a reader waits at a spinner.
 */
export const defaultRequestTimeoutMs = 30_000;
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  factory: () => defaultRequestTimeoutMs,
});

/** The HTTP client; a token so unit tests can hand in their own. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  factory: () => globalThis.fetch.bind(globalThis),
});
