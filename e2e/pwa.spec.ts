/*
 * Asks the browser itself whether the app can be installed. It starts a separate Chromium on a
 * temporary profile, waits for the service worker, and reads the installability and manifest
 * errors over the DevTools protocol, expecting none.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { findChromium } from './chromium';

test.describe('installable app', () => {
  test('passes the browser installability check', async ({ baseURL }) => {
    // Installability is never granted to an incognito profile, so this one uses a real profile.
    const profile = await mkdtemp(join(tmpdir(), 'newswire-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL ?? '/');
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      // Asked repeatedly, since the browser may still be working out its answer shortly after the
      // worker is ready.
      await expect
        .poll(async () => {
          const answer = (await cdp.send('Page.getInstallabilityErrors')) as {
            installabilityErrors: { errorId: string }[];
          };
          return answer.installabilityErrors.map((e) => e.errorId);
        })
        .toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      expect(manifest.errors).toEqual([]);
    } finally {
      await context.close();
      // The profile folder is removed after the browser has closed, as a running one still writes
      // to it.
      await rm(profile, { recursive: true, force: true });
    }
  });
});
