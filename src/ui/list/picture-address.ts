// Set at build time from NEWS_API_BASE_URL; absent in unit tests.
declare const NEWS_API_BASE_URL: string | undefined;

/**
 * Pictures may come from any https host, and over http from the service's own origin when the
 * service itself is on http (a phone lets cleartext through to that host alone). The page's
 * policy is built from the same rule.
 */
export function httpPictureOrigin(apiBaseUrl: string): string | null {
  try {
    return apiBaseUrl.startsWith('http:') ? new URL(apiBaseUrl).origin : null;
  } catch {
    return null;
  }
}

/** The one origin this build's page may load pictures from over http, if any. */
export const buildHttpPictureOrigin = typeof NEWS_API_BASE_URL === 'string' ? httpPictureOrigin(NEWS_API_BASE_URL) : null;

/**
 * A picture address from the service that the app loads: absolute, on https, or on http from
 * the one origin the page's policy allows. Anything else (a script address, a data document, a relative
 * path) shows no picture rather than a blocked one.
 */
export function pictureAddress(value: unknown, overHttp = buildHttpPictureOrigin): string | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const { protocol, origin } = new URL(value);
    return protocol === 'https:' || (protocol === 'http:' && origin === overHttp) ? value : null;
  } catch {
    return null;
  }
}
