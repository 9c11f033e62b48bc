import { test, expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { buildDir, prefixBuildDir, serviceUrl } from './ports';

// No browser here: what a fresh clone's `npx cap sync android` writes into the Android project.
test.describe('the Android project after cap sync on a fresh clone', () => {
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

  const sync = (webBuild: string) => {
    cpSync(`${webBuild}/browser`, join(clone, 'dist/newswire/browser'), { recursive: true });
    const env = { ...process.env };
    delete env['NEWS_API_BASE_URL'];
    return spawnSync('npx', ['cap', 'sync', 'android'], { cwd: clone, env, encoding: 'utf8' });
  };
  const networkConfig = () => join(clone, 'android/app/src/main/res/xml/network_security_config.xml');

  test('allows plain http for the configured service host alone', () => {
    const run = sync(buildDir);
    expect(run.status, run.stderr).toBe(0);
    const xml = readFileSync(networkConfig(), 'utf8');
    const host = new URL(serviceUrl).hostname;
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...xml.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual([host]);
    const manifest = readFileSync(join(clone, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(existsSync(join(clone, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    // The file is made, never committed.
    const ignored = spawnSync('git', ['check-ignore', '-q', 'android/app/src/main/res/xml/network_security_config.xml']);
    expect(ignored.status).toBe(0);
  });

  test('stops with a clear message for a build that only a web host can serve', () => {
    const run = sync(prefixBuildDir);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/path prefix \/newswire-api.*absolute address/);
    expect(existsSync(networkConfig())).toBe(false);
  });
});
