// Puts the web build into a phone project, or refuses it and leaves none of an older build
// behind: `npm run sync:android`, `npm run sync:ios`. Also the `cap sync` / `cap copy` hook
// (package.json), so a bare `npx cap sync` writes the same files. A refusing hook stops
// `npx cap sync` with exit 1, but `npx cap copy` only logs it and exits 0, which is why the npm
// scripts check first and fail on their own.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { networkConfigPath, networkSecurityConfig, serviceForPhoneBuild } from './android-network';
import { appDelegatePath, infoPlistPath, infoPlistProblem, syncedSettings, syncedSettingsPath, withoutTransportException, withUrlCacheOff } from './ios-network';
import { androidVersionPath, androidVersionProperties, phoneVersion } from './phone-version';

export type Phone = 'android' | 'ios';
export const isPhone = (name: string | undefined): name is Phone => name === 'android' || name === 'ios';

/** The copied web build of each project; it carries the key, so it is never committed. */
export const copiedWebBuild: Record<Phone, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/**
 * What a sync makes for each project besides the web build, none of it committed: Capacitor's
 * copy of its config (an http build's says allowMixedContent), the network rules, the version.
 */
export const madeBySync: Record<Phone, readonly string[]> = {
  android: ['android/app/src/main/assets/capacitor.config.json', networkConfigPath, androidVersionPath],
  ios: ['ios/App/App/capacitor.config.json', syncedSettingsPath],
};

interface Paths {
  root: string;
  webDir: string;
}

const read = (file: string): string | null => (existsSync(file) ? readFileSync(file, 'utf8') : null);

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  if (read(file) !== text) {
    writeFileSync(file, text);
  }
}

/** The service and version a phone build is made for, or why there is none. */
function phoneBuild(phone: Phone, { root, webDir }: Paths, envBaseUrl: string | undefined) {
  const result = serviceForPhoneBuild(read(join(webDir, 'index.html')), envBaseUrl);
  if ('problem' in result) {
    return result;
  }
  const pkg = JSON.parse(read(join(root, 'package.json')) ?? '{}') as { version?: unknown };
  const version = phoneVersion(String(pkg.version ?? ''));
  if ('problem' in version) {
    return version;
  }
  if (phone === 'ios') {
    const plist = read(resolve(root, infoPlistPath));
    if (plist === null || read(resolve(root, appDelegatePath)) === null) {
      return { problem: 'There is no iOS project: npx cap add ios' };
    }
    const problem = infoPlistProblem(plist);
    if (problem !== null) {
      return { problem };
    }
  }
  return { service: result.service, version };
}

/** Writes what the phone's build needs besides the web build, or removes an older build's and says why not. */
export function prepare(phone: Phone, paths: Paths, envBaseUrl: string | undefined): string | null {
  const at = (path: string): string => resolve(paths.root, path);
  const build = phoneBuild(phone, paths, envBaseUrl);
  if ('problem' in build) {
    for (const path of [copiedWebBuild[phone], ...madeBySync[phone]]) {
      rmSync(at(path), { recursive: true, force: true });
    }
    return build.problem;
  }
  if (phone === 'android') {
    write(at(networkConfigPath), networkSecurityConfig(build.service));
    write(at(androidVersionPath), androidVersionProperties(build.version));
    return null;
  }
  // An exception an earlier sync wrote into the tracked Info.plist goes; the build phase writes it now.
  write(at(infoPlistPath), withoutTransportException(read(at(infoPlistPath)) ?? ''));
  write(at(syncedSettingsPath), syncedSettings(build.service, build.version));
  write(at(appDelegatePath), withUrlCacheOff(read(at(appDelegatePath)) ?? ''));
  return null;
}

function main(mode: string | undefined): number {
  const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
  const paths = { root, webDir: process.env['CAPACITOR_WEB_DIR'] ?? join(root, 'dist/newswire/browser') };
  const phone = mode === 'hook' ? process.env['CAPACITOR_PLATFORM_NAME'] : mode;
  if (!isPhone(phone)) {
    if (mode === 'hook') {
      return 0; // the web platform: nothing to write
    }
    console.error('Usage: tsx scripts/phone-sync.ts android|ios');
    return 2;
  }
  const problem = prepare(phone, paths, process.env['NEWS_API_BASE_URL']);
  if (problem !== null) {
    console.error(`The ${phone} project was not given this build: ${problem}`);
    return 2;
  }
  if (mode === 'hook') {
    return 0;
  }
  const sync = spawnSync('npx', ['cap', 'sync', phone], { stdio: 'inherit', cwd: root });
  return sync.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(main(process.argv[2]));
}
