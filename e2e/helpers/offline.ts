import { Page, expect } from '@playwright/test';

/** Waits until the service worker controls the page, so a reload works without a connection. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker takes control of the next load; make that load now, while still online, and let
  // its start-up requests end, so that none of them lands after a test has cleared the log.
  await page.reload({ waitUntil: 'networkidle' });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.evaluate(async () => {
    // Let the worker finish caching every file of the app shell.
    const registration = await navigator.serviceWorker.ready;
    void registration;
  });
}

/** Restarts the app without a connection, from the shell the service worker cached. */
export async function restartOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  // the screen in front: a reading screen the address opens stands over its list
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
}

/**
 * Takes the connection away once the app has settled: the UI kit fetches a few parts of its
 * own code while idle after start, and a connection lost in that first second is another test.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
}

/**
 * Waits until the service worker holds every file of the app: all code chunks and every fixed
 * asset, as its manifest lists them, also those of screens not opened yet.
 */
export async function waitForEverythingCached(page: Page): Promise<void> {
  const urls = await page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json()) as {
      assetGroups: { urls: string[] }[];
    };
    return manifest.assetGroups.flatMap((group) => group.urls);
  });
  expect(urls.some((url) => url.startsWith('/chunk-'))).toBe(true);
  await expect
    .poll(() => page.evaluate(async (all) => {
      const missing = [];
      for (const url of all) {
        if ((await caches.match(url)) === undefined) {
          missing.push(url);
        }
      }
      return missing;
    }, urls), { timeout: 20_000 })
    .toEqual([]);
}
