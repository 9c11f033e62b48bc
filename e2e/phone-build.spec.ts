import { test, expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { buildDir, prefixBuildDir, serviceUrl } from './ports';

// No browser here: what a fresh clone's `npm run sync:android` / `sync:ios` writes into the phone projects.
test.describe('the phone projects after a sync on a fresh clone', () => {
  let clone: string;

  test.beforeEach(() => {
    clone = mkdtempSync(join(tmpdir(), 'newswire-clone-'));
    const tracked = spawnSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).stdout.split('\0').filter(Boolean);
    for (const file of tracked.filter((f) => existsSync(f))) {
      mkdirSync(join(clone, dirname(file)), { recursive: true });
      cpSync(file, join(clone, file));
    }
    // What npm ci would install; installing it again only costs time.
    symlinkSync(resolve('node_modules'), join(clone, 'node_modules'), 'dir');
  });

  test.afterEach(() => {
    rmSync(clone, { recursive: true, force: true });
  });

  const sync = (phone: 'android' | 'ios', webBuild: string) => {
    rmSync(join(clone, 'dist'), { recursive: true, force: true });
    cpSync(`${webBuild}/browser`, join(clone, 'dist/newswire/browser'), { recursive: true });
    const env = { ...process.env };
    delete env['NEWS_API_BASE_URL'];
    return spawnSync('npm', ['run', `sync:${phone}`], { cwd: clone, env, encoding: 'utf8' });
  };
  const inClone = (path: string) => join(clone, path);
  const networkConfig = 'android/app/src/main/res/xml/network_security_config.xml';
  const infoPlist = 'ios/App/App/Info.plist';
  const host = new URL(serviceUrl).hostname;

  test('Android: plain http for the configured service host alone, and its pictures let through', () => {
    const run = sync('android', buildDir);
    expect(run.status, run.stderr).toBe(0);
    const xml = readFileSync(inClone(networkConfig), 'utf8');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...xml.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([host]);
    const manifest = readFileSync(inClone('android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(existsSync(inClone('android/app/src/main/assets/public/index.html'))).toBe(true);
    // The https page may show the http service's pictures.
    const capConfig = JSON.parse(readFileSync(inClone('android/app/src/main/assets/capacitor.config.json'), 'utf8'));
    expect(capConfig.android.allowMixedContent).toBe(true);
    // The file is made, never committed.
    const ignored = spawnSync('git', ['check-ignore', '-q', networkConfig]);
    expect(ignored.status).toBe(0);
  });

  test('iOS: an ATS exception for the service host alone and no URL cache, on Linux', () => {
    const run = sync('ios', buildDir);
    expect(run.status, run.stderr).toBe(0);
    const plist = readFileSync(inClone(infoPlist), 'utf8');
    expect([...plist.matchAll(/<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>([^<]*)<\/key>/g)].map((m) => m[1])).toEqual([host]);
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(readFileSync(inClone('ios/App/App/AppDelegate.swift'), 'utf8')).toContain(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, diskPath: nil)',
    );
    expect(existsSync(inClone('ios/App/App/public/index.html'))).toBe(true);
    expect(spawnSync('git', ['check-ignore', '-q', 'ios/App/App/public/index.html']).status).toBe(0);
  });

  for (const phone of ['android', 'ios'] as const) {
    test(`${phone}: a build that only a web host can serve fails the sync and leaves nothing of the last one`, () => {
      expect(sync(phone, buildDir).status).toBe(0);
      const run = sync(phone, prefixBuildDir);
      expect(run.status).not.toBe(0);
      expect(run.stderr).toMatch(/path prefix \/newswire-api.*absolute address/);
      const copied = phone === 'android' ? 'android/app/src/main/assets/public' : 'ios/App/App/public';
      expect(existsSync(inClone(copied))).toBe(false);
      if (phone === 'android') {
        expect(existsSync(inClone(networkConfig))).toBe(false);
      } else {
        expect(readFileSync(inClone(infoPlist), 'utf8')).not.toContain('NSAppTransportSecurity');
      }
    });
  }
});
