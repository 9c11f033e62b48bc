// The Android app's network rules, made from the news service the web build talks to: plain
// http is allowed for that one host and nowhere else. Written by scripts/phone-sync.ts.
import { checkBaseUrl, isPathPrefix } from './config';

export const networkConfigPath = 'android/app/src/main/res/xml/network_security_config.xml';

export const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The network security config for a service at an absolute http or https address. */
export function networkSecurityConfig(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  // An IPv6 literal comes bracketed from URL; the config wants the bare address.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const cleartext =
    url.protocol === 'http:'
      ? [
          '    <domain-config cleartextTrafficPermitted="true">',
          `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
          '    </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Made by scripts/android-network.ts for the news service at ${escapeXml(apiBaseUrl)}; not edited by hand. -->`,
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...cleartext,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The service address a web build was made for, from the meta element the build writes. */
export function serviceOfWebBuild(indexHtml: string): string | null {
  const match = /<meta name="news-service" content="([^"]*)"/.exec(indexHtml);
  return match?.[1] ?? null;
}

/** The service a phone build talks to, or why the web build cannot go into a phone app. */
export function serviceForPhoneBuild(indexHtml: string | null, envBaseUrl: string | undefined): { service: string } | { problem: string } {
  const rebuild = 'Build the web app first: NEWS_API_BASE_URL=... NEWS_API_KEY=... npm run build';
  if (indexHtml === null) {
    return { problem: `There is no web build to copy. ${rebuild}` };
  }
  const service = serviceOfWebBuild(indexHtml);
  if (service === null || checkBaseUrl(service) !== null) {
    return { problem: `The web build names no valid news service. ${rebuild}` };
  }
  if (isPathPrefix(service)) {
    return {
      problem:
        `The web build talks to the path prefix ${service}, which only a web host can forward. ` +
        'A phone build needs the service\'s absolute address: NEWS_API_BASE_URL=http(s)://host[:port] npm run build',
    };
  }
  if (envBaseUrl !== undefined && envBaseUrl !== '' && envBaseUrl !== service) {
    return { problem: `NEWS_API_BASE_URL is ${envBaseUrl} but the web build was made for ${service}. ${rebuild}` };
  }
  return { service };
}

/** The config to write for a web build, or why there is none. */
export function networkConfigForBuild(indexHtml: string | null, envBaseUrl: string | undefined): { xml: string } | { problem: string } {
  const result = serviceForPhoneBuild(indexHtml, envBaseUrl);
  return 'problem' in result ? result : { xml: networkSecurityConfig(result.service) };
}
