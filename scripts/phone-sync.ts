// Puts the web build into a phone project, or refuses it and leaves none of an older build
// behind: `npm run sync:android`, `npm run sync:ios`. Also the `cap sync` / `cap copy` hook
// (package.json), so a bare `npx cap sync` writes the same network rules. Capacitor only logs a
// failed hook and exits 0, which is why the npm scripts check first and fail on their own.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { networkConfigPath, networkSecurityConfig, serviceForPhoneBuild } from './android-network';
import { appDelegatePath, infoPlistPath, withTransportException, withoutTransportException, withUrlCacheOff } from './ios-network';

export type Phone = 'android' | 'ios';
export const isPhone = (name: string | undefined): name is Phone => name === 'android' || name === 'ios';

/** The copied web build of each project; it carries the key, so it is never committed. */
export const copiedWebBuild: Record<Phone, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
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

/** Writes the phone's network rules for the build, or removes an older build's and says why not. */
export function prepare(phone: Phone, { root, webDir }: Paths, envBaseUrl: string | undefined): string | null {
  const result = serviceForPhoneBuild(read(join(webDir, 'index.html')), envBaseUrl);
  const at = (path: string): string => resolve(root, path);
  if ('problem' in result) {
    rmSync(at(copiedWebBuild[phone]), { recursive: true, force: true });
    if (phone === 'android') {
      rmSync(at(networkConfigPath), { force: true });
    } else {
      const plist = read(at(infoPlistPath));
      if (plist !== null) {
        write(at(infoPlistPath), withoutTransportException(plist));
      }
    }
    return result.problem;
  }
  if (phone === 'android') {
    write(at(networkConfigPath), networkSecurityConfig(result.service));
    return null;
  }
  const plist = read(at(infoPlistPath));
  const delegate = read(at(appDelegatePath));
  if (plist === null || delegate === null) {
    return 'There is no iOS project: npx cap add ios';
  }
  write(at(infoPlistPath), withTransportException(plist, result.service));
  write(at(appDelegatePath), withUrlCacheOff(delegate));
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
