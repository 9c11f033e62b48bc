// The iOS app's build settings, made from package.json's version and the news service the web
// build talks to: its version and build number, and the one host App Transport Security lets plain
// http through to. They go into a file git ignores, so the tracked Info.plist never holds a
// development host; the project's "News service transport exception" build phase writes the
// exception into the built app's Info.plist. The system's URL cache is switched off in the app
// delegate (the app's store is its one cache). Written by scripts/phone-sync.ts.
import type { PhoneVersion } from './phone-version';

export const infoPlistPath = 'ios/App/App/Info.plist';
export const appDelegatePath = 'ios/App/App/AppDelegate.swift';
/** The base configuration of the Xcode project's Debug and Release builds. */
export const syncedSettingsPath = 'ios/App/App/Sync.xcconfig';

// What an earlier version of the sync wrote into the tracked Info.plist itself.
const managed = /\n?\t<!-- News service: [^\n]*-->\n[\s\S]*?\t<!-- End of news service -->\n?/;

/** The Info.plist without the exception an earlier sync wrote into it. */
export const withoutTransportException = (plist: string): string => plist.replace(managed, '\n');

/** Why the Info.plist cannot take the build phase's exception, or null. */
export function infoPlistProblem(plist: string): string | null {
  return /<key>NSAppTransportSecurity<\/key>/.test(withoutTransportException(plist))
    ? `${infoPlistPath} has an NSAppTransportSecurity of its own, which the build phase would replace: remove it`
    : null;
}

/** The build settings for a service at an absolute http or https address. */
export function syncedSettings(apiBaseUrl: string, version: PhoneVersion): string {
  const url = new URL(apiBaseUrl);
  // ATS names a host without port or brackets; an https service needs no exception.
  const host = url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1') : '';
  return [
    `// Made by scripts/phone-sync.ts for the news service at ${apiBaseUrl}; never committed.`,
    `MARKETING_VERSION = ${version.marketing}`,
    `CURRENT_PROJECT_VERSION = ${version.code}`,
    `NEWS_SERVICE_HTTP_HOST = ${host}`,
    '',
  ].join('\n');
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
