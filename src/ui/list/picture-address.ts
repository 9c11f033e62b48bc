// Set at build time from NEWS_API_BASE_URL; absent in unit tests.
declare const NEWS_API_BASE_URL: string | undefined;

/**
 * Pictures may come from any https host, and from http hosts too when the service itself is on
 * http (the page is then http as well). The page's policy is built from the same rule.
 */
export function picturesOverHttp(apiBaseUrl: string): boolean {
  return apiBaseUrl.startsWith('http:');
}

/** Whether this build's page may load pictures over http. */
export const httpPicturesAllowed = typeof NEWS_API_BASE_URL === 'string' && picturesOverHttp(NEWS_API_BASE_URL);

/**
 * A picture address from the service that the app loads: absolute, on https, or on http where
 * the page's policy allows it. Anything else (a script address, a data document, a relative
 * path) shows no picture rather than a blocked one.
 */
export function pictureAddress(value: unknown, overHttp = httpPicturesAllowed): string | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || (overHttp && protocol === 'http:') ? value : null;
  } catch {
    return null;
  }
}
