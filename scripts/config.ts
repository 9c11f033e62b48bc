/** The two settings the app is built with, checked before anything is built. */
export interface AppSettings {
  apiBaseUrl: string;
  apiKey: string;
}

const keyRule = /^[A-Za-z0-9]{128}$/;

export function checkBaseUrl(value: string | undefined): string | null {
  const rule = 'NEWS_API_BASE_URL must be an absolute http or https URL of scheme and host (a port may follow), with no path and no trailing "/", for example http://127.0.0.1:8080';
  if (!value) {
    return `NEWS_API_BASE_URL is not set. ${rule}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `NEWS_API_BASE_URL "${value}" is not a URL. ${rule}`;
  }
  const ok =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' && url.password === '' &&
    `${url.protocol}//${url.host}` === value;
  return ok ? null : `NEWS_API_BASE_URL "${value}" is malformed. ${rule}`;
}

export function checkKey(value: string | undefined): string | null {
  const rule = 'NEWS_API_KEY must be exactly 128 ASCII letters or digits';
  if (!value) {
    return `NEWS_API_KEY is not set. ${rule}`;
  }
  // Never echo the key itself: it is a secret.
  return keyRule.test(value) ? null : `NEWS_API_KEY is malformed (${value.length} characters). ${rule}`;
}

/** The settings from the environment, or every problem with them. */
export function readSettings(env: NodeJS.ProcessEnv): AppSettings | string[] {
  const problems = [checkBaseUrl(env['NEWS_API_BASE_URL']), checkKey(env['NEWS_API_KEY'])].filter(
    (p): p is string => p !== null,
  );
  if (problems.length > 0) {
    return problems;
  }
  return { apiBaseUrl: env['NEWS_API_BASE_URL'] as string, apiKey: env['NEWS_API_KEY'] as string };
}

export function generateKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(128));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

/**
 * Scripts only from the app itself, requests only to the app and the news service, and
 * Trusted Types for every script sink. Pictures may come from wherever the service keeps them.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and Angular set component styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${apiBaseUrl}`,
    // Icons are data: addresses that the icon component fetches.
    `connect-src 'self' data: ${apiBaseUrl}`,
    "font-src 'self' data:",
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "require-trusted-types-for 'script'",
    "trusted-types angular angular#bundler default",
  ].join('; ');
}
