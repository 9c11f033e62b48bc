import { createHash } from 'node:crypto';
import { httpPictureOrigin } from '../src/ui/list/picture-address';

/** The two settings the app is built with, checked before anything is built. */
export interface AppSettings {
  apiBaseUrl: string;
  apiKey: string;
}

const keyRule = /^[A-Za-z0-9]{128}$/;

const baseUrlRule =
  'NEWS_API_BASE_URL must be either an absolute http or https URL of scheme and host (a port may follow), ' +
  'with no path and no trailing "/", for example http://127.0.0.1:8080, or a same-origin path prefix ' +
  'that the web host forwards to the service, for example /newswire-api (no trailing "/")';

// Segments of unreserved URL characters, neither "." nor "..": a prefix the host can route as it stands.
const pathPrefix = /^(?:\/(?!\.{1,2}(?:\/|$))[A-Za-z0-9._~-]+)+$/;

/** A base that is a path on the app's own origin rather than an address of its own. */
export const isPathPrefix = (value: string): boolean => value.startsWith('/');

export function checkBaseUrl(value: string | undefined): string | null {
  if (!value) {
    return `NEWS_API_BASE_URL is not set. ${baseUrlRule}`;
  }
  if (isPathPrefix(value)) {
    return pathPrefix.test(value) ? null : `NEWS_API_BASE_URL "${value}" is malformed. ${baseUrlRule}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `NEWS_API_BASE_URL "${value}" is not a URL. ${baseUrlRule}`;
  }
  const ok =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' && url.password === '' &&
    `${url.protocol}//${url.host}` === value;
  return ok ? null : `NEWS_API_BASE_URL "${value}" is malformed. ${baseUrlRule}`;
}

const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

/** What a builder should know about a valid base URL that still limits where the app works. */
export function baseUrlNote(value: string): string | null {
  if (!value.startsWith('http:') || isLoopback(new URL(value).hostname)) {
    return null; // a service on this machine is a development setup, served over http too
  }
  return (
    `Note: NEWS_API_BASE_URL ${value} is plain http. Browsers block its requests from a page served ` +
    'over https (mixed content), so serve this build over http, or set NEWS_API_BASE_URL to a path ' +
    'prefix such as /newswire-api that the https host forwards to the service (README, "Deploying ' +
    'the web app"). Phone builds are not affected.'
  );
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

/** The policy's source for one inline script: the hash of its exact text. */
export const scriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * Scripts only from the app itself (and the page's own inline scripts, each by its hash),
 * requests only to the app and the news service, and Trusted Types for every script sink.
 * Pictures may come from any https host, and over http from the service's origin when the
 * service is on http, by the same rule as the app's own picture check.
 */
export function contentSecurityPolicy(apiBaseUrl: string, inlineScripts: readonly string[] = []): string {
  // A path prefix is on the app's own origin, which 'self' already names.
  const service = isPathPrefix(apiBaseUrl) ? '' : ` ${apiBaseUrl}`;
  const overHttp = httpPictureOrigin(apiBaseUrl);
  const pictures = overHttp === null ? ' https:' : ` https: ${overHttp}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
    // Ionic and Angular set component styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures}`,
    // Icons are data: addresses that the icon component fetches.
    `connect-src 'self' data:${service}`,
    "font-src 'self' data:",
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "require-trusted-types-for 'script'",
    "trusted-types angular angular#bundler default dompurify",
  ].join('; ');
}

/**
 * The builder's chunk optimiser merges the many small chunks that code splitting leaves into the
 * first load (about 35 files over two import levels) into one: at phone latency every level of
 * imports costs a round trip, and small files compress worse.
 */
export const productionBuildEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' } as const;
