// The iOS app's network rules, made from the news service the web build talks to: App Transport
// Security lets plain http through for that one host, and the system's URL cache is switched off
// (the app's store is its one cache). Written into the committed project by scripts/phone-sync.ts.
import { escapeXml } from './android-network';

export const infoPlistPath = 'ios/App/App/Info.plist';
export const appDelegatePath = 'ios/App/App/AppDelegate.swift';

const begin = '\t<!-- News service: written by scripts/phone-sync.ts on every cap sync / cap copy -->';
const end = '\t<!-- End of news service -->';
const managed = /\n?\t<!-- News service: [^\n]*-->\n[\s\S]*?\t<!-- End of news service -->\n?/;

/** The Info.plist without the exception an earlier sync wrote. */
export const withoutTransportException = (plist: string): string => plist.replace(managed, '\n');

/** The Info.plist with the ATS exception for an http service's host, and none for https. */
export function withTransportException(plist: string, apiBaseUrl: string): string {
  const without = withoutTransportException(plist);
  const url = new URL(apiBaseUrl);
  if (url.protocol !== 'http:') {
    return without;
  }
  // ATS names a host without port or brackets.
  const host = escapeXml(url.hostname.replace(/^\[(.*)\]$/, '$1'));
  const block = [
    begin,
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    `\t\t\t<key>${host}</key>`,
    '\t\t\t<dict>',
    '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
    '\t\t\t\t<true/>',
    '\t\t\t\t<key>NSIncludesSubdomains</key>',
    '\t\t\t\t<false/>',
    '\t\t\t</dict>',
    '\t\t</dict>',
    '\t</dict>',
    end,
  ].join('\n');
  const close = without.lastIndexOf('</dict>');
  if (close < 0 || /<key>NSAppTransportSecurity<\/key>/.test(without)) {
    throw new Error(`${infoPlistPath} has no top-level dictionary, or an NSAppTransportSecurity of its own: remove that one`);
  }
  return `${without.slice(0, close).replace(/\n*$/, '\n')}${block}\n${without.slice(close)}`;
}

export const urlCacheOff = 'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, diskPath: nil)';

/** The app delegate with the URL cache switched off first thing at launch. */
export function withUrlCacheOff(swift: string): string {
  if (swift.includes(urlCacheOff)) {
    return swift;
  }
  const launch = /(func application\(_ application: UIApplication, didFinishLaunchingWithOptions[^{]*\{\n)/;
  if (!launch.test(swift)) {
    throw new Error(`${appDelegatePath} has no application(_:didFinishLaunchingWithOptions:)`);
  }
  return swift.replace(launch, `$1        // The app's store is its one cache: every request must reach the service.\n        ${urlCacheOff}\n`);
}
