import { InjectionToken } from '@angular/core';
import { defaultRequestTimeoutMs } from './request-limit';

export interface ApiConfig {
  /** Scheme and host of the news service, no trailing "/". */
  readonly apiBaseUrl: string;
  /** 128 ASCII letters or digits. */
  readonly apiKey: string;
}

export const API_CONFIG = new InjectionToken<ApiConfig>('API_CONFIG');

export { defaultRequestTimeoutMs };
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  factory: () => defaultRequestTimeoutMs,
});

/** The HTTP client; a token so unit tests can hand in their own. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  factory: () => globalThis.fetch.bind(globalThis),
});
