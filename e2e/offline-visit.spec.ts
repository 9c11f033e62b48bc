/*
 * Checks what the app still shows once the connection is gone. One test makes a single online
 * visit, lets everything be cached, opens one article, cuts the network and reloads, then goes
 * from screen to screen through the menu, closing the alerts for data that was not stored. It ends
 * on the article read at the start, which must come back with the same title. The other test
 * blocks service workers, so a screen's code cannot be loaded at all, and expects the reader to
 * stay on the home list.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openApp, openMenu } from './helpers/app';
import { articleItems, chooseFeed } from './helpers/feeds';
import { goBack, openItem } from './helpers/journeys';
import { categoryGroup, categoriesEntry, chooseInMenu, currentScreen, expectMenuClosed, menu, screenTitle } from './helpers/menu';
import { goOffline, waitForEverythingCached, waitForOfflineShell } from './helpers/offline';

/** A screen opened offline fails to fetch what it never stored: one failure alert per request. */
async function dismissFailures(page: Page, count: number): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(count);
  // Works from the last alert to the first and waits for the count to drop before the next click,
  // so no click meets an alert that is still closing. With a count of 2 the rounds wait for 1 and
  // then for 0.
  for (let left = count; left > 0; left--) {
    await expect(alerts.last().locator('.alert-title')).toHaveText('Failed');
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}

/**
 * A picture that is not loaded, or failed to load, has a natural width of 0. One reading may come
 * too early, so the callers poll this until it is above 0.
 */
async function naturalWidth(page: Page): Promise<number> {
  return currentScreen(page).locator('.asean img').evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

test.describe('offline after one visit', () => {
  test('every screen opens without a connection, also those never opened online', async ({ page }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    await waitForEverythingCached(page);
    await expect(articleItems(page)).toHaveCount(20);
    // Noted while online, because the stored copy of the same article is compared with it at the
    // end.
    const title = (await articleItems(page).first().locator('h2').innerText()).trim();
    // This visit is what gets the article stored; without it the last steps offline would find
    // nothing to show.
    await openItem(page, 0);
    await expect(currentScreen(page).locator('h1.title')).toHaveText(title);
    await goBack(page);

    await page.context().setOffline(true);
    // The reload drops what the page held in memory, so from here the app has to start from what
    // was cached and stored.
    await page.reload();
    await expect(page.locator('ion-nav > .ion-page').first()).toBeVisible();

    await chooseInMenu(page, 'Opinion');
    await dismissFailures(page, 1);

    await openMenu(page);
    await categoriesEntry(page).click();
    const category = categoryGroup(page).getByRole('button').first();
    await expect(category).toBeVisible();
    await category.click();
    await expectMenuClosed(page);
    // Neither the category's record nor its list was ever fetched.
    await dismissFailures(page, 2);
    // The refresher belongs to the screen and not to its data, so it shows that the category
    // screen did open although both requests failed.
    await expect(currentScreen(page).locator('ion-refresher')).toHaveCount(1);

    await chooseInMenu(page, 'ASEAN 2017');
    await expect.poll(() => naturalWidth(page)).toBeGreaterThan(0);
    // The wide logo is the other source of the same picture.
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect.poll(() => currentScreen(page).locator('.asean img').evaluate((img) => (img as HTMLImageElement).currentSrc)).toMatch(/\/assets\/logo-asean\.png$/);
    await expect.poll(() => naturalWidth(page)).toBeGreaterThan(0);
    await page.setViewportSize({ width: 390, height: 844 });

    await chooseInMenu(page, 'About');
    await expect(currentScreen(page).locator('ion-content p').first()).toBeVisible();

    await chooseInMenu(page, 'Home');
    // A tap while the menu still slides away would land on it.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // After an offline start the list waits for a tap on a feed, so one is chosen before the
    // entries are counted.
    await chooseFeed(page, 'Latest');
    await expect(articleItems(page)).toHaveCount(20);
    await openItem(page, 0);
    await expect(currentScreen(page).locator('h1.title')).toHaveText(title);
    await expect(currentScreen(page).locator('app-html-content p').first()).toBeVisible();
  });
});

test.describe('before the worker has the app', () => {
  // The first seconds of a first visit: no worker yet, so a screen's code is only on the network.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot load leaves the reader where they are and says why', async ({ page }, testInfo) => {
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    // The list must be in before the connection goes, since without a worker nothing could bring
    // it later.
    await goOffline(page);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.locator('ion-alert .alert-button')).toBeVisible();
    // The alert stays open through both screenshots and is accepted after them, so each colour
    // scheme is captured with it.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: testInfo.outputPath(`screen-not-loaded-${scheme}.png`) });
    }
    await acceptAlert(page, 'Failed to open the screen. Please try again once you are online.');
    await expect(screenTitle(page)).toHaveCount(1);
    await expect(articleItems(page)).toHaveCount(20);
    await expect(currentScreen(page).getByRole('tab', { name: 'Latest' })).toBeVisible();
  });
});
