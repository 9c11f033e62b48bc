/*
 * Runs the real sync commands in a temporary copy of the repository and reads what they write into
 * the Android and iOS projects. Each test gets its own clone, built from the tracked files and the
 * checkout's installed packages, and the clone is removed afterwards. A sync first puts a finished
 * web build into the clone's dist folder and then starts the npm script there. The tests read the
 * files it made, compare the clone with the checkout to find anything that would have to be
 * committed, and check that a refused build leaves nothing behind.
 */
import { test, expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, Dirent, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { buildDir, prefixBuildDir, serviceUrl } from './ports';

// No browser here: what a fresh clone's `npm run sync:android` / `sync:ios` writes into the phone projects.
test.describe('the phone projects after a sync on a fresh clone', () => {
  let clone: string;

  test.beforeEach(() => {
    clone = mkdtempSync(join(tmpdir(), 'newswire-clone-'));
    // With -z the names come unquoted and each ends in a NUL, so splitting leaves an empty piece
    // after the last one, which the filter drops.
    const tracked = spawnSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).stdout.split('\0').filter(Boolean);
    // The index still lists files deleted from the working tree, and copying one of those would
    // throw. What is copied is the working tree's content, uncommitted edits included.
    for (const file of tracked.filter((f) => existsSync(f))) {
      mkdirSync(join(clone, dirname(file)), { recursive: true });
      cpSync(file, join(clone, file));
    }
    // What npm ci would install; installing it again only costs time. Capacitor's own packages
    // are copied, since the paths to them that a sync writes must be the clone's.
    mkdirSync(join(clone, 'node_modules'));
    for (const name of readdirSync('node_modules')) {
      if (name === '@capacitor' || name === '.bin') {
        // With verbatimSymlinks the links in .bin keep their relative targets and so lead to
        // packages in the clone, not back to the checkout.
        cpSync(join('node_modules', name), join(clone, 'node_modules', name), { recursive: true, verbatimSymlinks: true });
      } else {
        // The target has to be absolute, since a relative one would be looked up from the clone's
        // own folder.
        symlinkSync(resolve('node_modules', name), join(clone, 'node_modules', name));
      }
    }
  });

  test.afterEach(() => {
    rmSync(clone, { recursive: true, force: true });
  });

  // Works on a copy of the environment without this variable, so a value set in the caller's shell
  // does not reach the sync and the test process keeps its own.
  const run = (command: string, args: string[]) => {
    const env = { ...process.env };
    delete env['NEWS_API_BASE_URL'];
    return spawnSync(command, args, { cwd: clone, env, encoding: 'utf8' });
  };
  // The old dist folder goes first, so no file of the previous build is mixed with the new one.
  const useWebBuild = (webBuild: string) => {
    rmSync(join(clone, 'dist'), { recursive: true, force: true });
    cpSync(`${webBuild}/browser`, join(clone, 'dist/newswire/browser'), { recursive: true });
  };
  const sync = (phone: 'android' | 'ios', webBuild: string) => {
    useWebBuild(webBuild);
    return run('npm', ['run', `sync:${phone}`]);
  };
  const inClone = (path: string) => join(clone, path);
  const networkConfig = 'android/app/src/main/res/xml/network_security_config.xml';
  const androidVersion = 'android/app/version.properties';
  const iosSettings = 'ios/App/App/Sync.xcconfig';
  const copiedConfig = { android: 'android/app/src/main/assets/capacitor.config.json', ios: 'ios/App/App/capacitor.config.json' };
  const copiedWeb = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
  const host = new URL(serviceUrl).hostname;

  /** Every file of the clone that differs from the checkout's, and is not ignored by git. */
  const toCommit = (): string[] => {
    const files = (readdirSync(clone, { recursive: true, withFileTypes: true }) as Dirent[])
      .filter((entry) => entry.isFile() && !entry.parentPath.includes('node_modules'))
      .map((entry) => relative(clone, join(entry.parentPath, entry.name)));
    // Each path is relative, so it names the same file in the checkout, which is the working
    // directory, and in the clone. A file counts as changed when the checkout lacks it or its
    // bytes differ.
    const changed = files.filter((file) => !existsSync(file) || !readFileSync(file).equals(readFileSync(inClone(file))));
    // With --no-index the ignore rules are applied to tracked files as well. Git prints back the
    // names that are ignored, and the rest are what a commit would pick up.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], { input: changed.join('\n'), encoding: 'utf8' });
    const ignoredFiles = new Set(ignored.stdout.split('\n'));
    return changed.filter((file) => !ignoredFiles.has(file));
  };
  const version = JSON.parse(readFileSync('package.json', 'utf8')).version as string;

  test('Android: plain http for the configured service host alone, and its pictures let through', () => {
    const run = sync('android', buildDir);
    expect(run.status, run.stderr).toBe(0);
    const xml = readFileSync(inClone(networkConfig), 'utf8');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Comparing the whole list, and not just looking for the host, makes a second permitted domain
    // fail too.
    expect([...xml.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([host]);
    const manifest = readFileSync(inClone('android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(existsSync(inClone('android/app/src/main/assets/public/index.html'))).toBe(true);
    // The https page may show the http service's pictures.
    const capConfig = JSON.parse(readFileSync(inClone(copiedConfig.android), 'utf8'));
    expect(capConfig.android.allowMixedContent).toBe(true);
    // The line break belongs to the match, so a version 1.2.3 is not found in a line that says
    // 1.2.30.
    expect(readFileSync(inClone(androidVersion), 'utf8')).toContain(`versionName=${version}\n`);
    // All of it is made, none of it committed.
    expect(toCommit()).toEqual([]);
  });

  test('iOS: an ATS exception for the service host alone and no URL cache, on Linux, with nothing to commit', () => {
    const run = sync('ios', buildDir);
    expect(run.status, run.stderr).toBe(0);
    const settings = readFileSync(inClone(iosSettings), 'utf8');
    expect(settings).toMatch(new RegExp(`^NEWS_SERVICE_HTTP_HOST = ${host.replace(/\./g, '\\.')}$`, 'm'));
    // The part from the first hyphen on is cut, so a package version 1.4.0-beta.2 would be
    // expected here as 1.4.0. The dots are escaped to match nothing but dots.
    expect(settings).toMatch(new RegExp(`^MARKETING_VERSION = ${version.replace(/-.*/, '').replace(/\./g, '\\.')}$`, 'm'));
    expect(readFileSync(inClone('ios/App/App/Info.plist'), 'utf8')).not.toContain('NSAppTransportSecurity');
    expect(readFileSync(inClone('ios/App/App/AppDelegate.swift'), 'utf8')).toContain(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, diskPath: nil)',
    );
    expect(existsSync(inClone('ios/App/App/public/index.html'))).toBe(true);
    expect(toCommit()).toEqual([]);
  });

  for (const phone of ['android', 'ios'] as const) {
    test(`${phone}: a build that only a web host can serve fails every sync and leaves nothing of the last one`, () => {
      const made = phone === 'android' ? [copiedConfig.android, networkConfig, androidVersion] : [copiedConfig.ios, iosSettings];
      const expectNothingLeft = () => {
        for (const path of [copiedWeb[phone], ...made]) {
          expect(existsSync(inClone(path)), path).toBe(false);
        }
      };
      // The good sync has to come first, so that there are files for the refused one to remove.
      expect(sync(phone, buildDir).status).toBe(0);
      const refused = sync(phone, prefixBuildDir);
      expect(refused.status).toBe(2);
      expect(refused.stderr).toMatch(/path prefix \/newswire-api.*absolute address/);
      expectNothingLeft();

      // A bare Capacitor sync after a good one stops on the same check with exit 1; a bare copy
      // only logs it and exits 0, and copies nothing either.
      for (const [command, status] of [['sync', 1], ['copy', 0]] as const) {
        // Every round begins with a good sync again; otherwise the files would still be absent
        // from the refusal before and their absence would prove nothing.
        expect(sync(phone, buildDir).status).toBe(0);
        useWebBuild(prefixBuildDir);
        const bare = run('npx', ['cap', command, phone]);
        expect(bare.status, `npx cap ${command} ${phone}`).toBe(status);
        // The two streams are joined, so the check does not depend on which of them the message is
        // written to.
        expect(bare.stdout + bare.stderr).toMatch(/path prefix \/newswire-api/);
        expectNothingLeft();
      }
      if (phone === 'ios') {
        expect(readFileSync(inClone('ios/App/App/Info.plist'), 'utf8')).not.toContain('NSAppTransportSecurity');
      }
      expect(toCommit()).toEqual([]);
    });
  }
});
