import { InjectionToken } from '@angular/core';
import { defaultRequestTimeoutMs } from './request-limit';
import { WireSettings } from './wire';

export type ApiConfig = WireSettings;

export const API_CONFIG = new InjectionToken<ApiConfig>('API_CONFIG');

export { defaultRequestTimeoutMs };
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  factory: () => defaultRequestTimeoutMs,
});

/** The HTTP client; a token so unit tests can hand in their own. */
export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  factory: () => globalThis.fetch.bind(globalThis),
});
