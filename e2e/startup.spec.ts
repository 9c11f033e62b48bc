/*
 * Runs the app's start-up in four states: online, offline with stored categories, online with a
 * failing service, and offline with nothing stored. Each test ends by comparing the menu's
 * category names, or the lack of them, and by checking which alerts came up. The offline cases
 * first need an online visit that installs the app, since the restart has no network to load it
 * from.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp, openMenu } from './helpers/app';
import { restartOffline, waitForOfflineShell } from './helpers/offline';

async function categoryNames(page: Page): Promise<string[]> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Categories' }).click();
  // An empty group is there but takes no room.
  const group = page.getByRole('group', { name: 'Categories' });
  await expect(group).toBeAttached();
  // The labels are read as they stand, without waiting for more, so an empty group gives [] rather
  // than a timeout.
  return group.locator('ion-label').allTextContents().then((names) => names.map((n) => n.trim()));
}

test.describe('start-up', () => {
  test('online: fetches the categories with both headers and lists them in the menu', async ({ page, standIn }) => {
    await openApp(page);
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    const request = (await standIn.requests()).find((r) => r.path === '/news/categories');
    // If no such request was recorded, request is undefined and this comparison fails, so a
    // missing request cannot pass unnoticed.
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-kvz-api-key']).toMatch(/^[A-Za-z0-9]{128}$/);
    const names = await categoryNames(page);
    expect(names.length).toBeGreaterThanOrEqual(12);
    expect(names).toContain('#DezoRiravad');
    await expectNoAlert(page);
  });

  test('a restart offline shows the stored categories and asks nothing', async ({ page, standIn }) => {
    await openApp(page);
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    const online = await categoryNames(page);
    expect(online).toContain('ASEAN');
    await waitForOfflineShell(page);
    // the reload's own requests first, so that none of them lands after the reset
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === '/news/categories' || p === '/news/latest'))
      .toEqual(['/news/latest', '/news/categories', '/news/latest', '/news/categories']);
    // Clears the record of requests, so that the empty list expected at the end covers the restart
    // alone.
    await standIn.reset();
    await restartOffline(page);
    expect(await categoryNames(page)).toEqual(online);
    expect(await standIn.paths()).toEqual([]);
    await expectNoAlert(page);
  });

  test('online with a failing service: one alert, and the menu stays empty although a list is stored', async ({ page, standIn }) => {
    await openApp(page);
    await categoryNames(page);
    // Set only after a good first start, so the reload fails while a list from that start is in
    // storage.
    await standIn.setFaults([{ path: '/news/categories', fault: 'status', status: 500 }]);
    await page.reload();
    await acceptAlert(page, 'Failed to retrieve categories. Please try again.');
    await expectNoAlert(page);
    expect(await categoryNames(page)).toEqual([]);
  });

  test('a first start offline with nothing stored: no alert, an empty group', async ({ page, standIn }) => {
    // The first visit only installs the app: the category request is dropped, nothing stored.
    await standIn.setFaults([{ path: '/news/categories', fault: 'drop' }]);
    await openApp(page);
    await acceptAlert(page, 'Failed to retrieve categories. Please try again.');
    await waitForOfflineShell(page);
    // The visit that readies the offline shell may raise the same alert again. It is closed if it
    // is there; a click that finds none is ignored, as either outcome is fine here.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click().catch(() => undefined);
    await restartOffline(page);
    await expectNoAlert(page);
    expect(await categoryNames(page)).toEqual([]);
  });
});
