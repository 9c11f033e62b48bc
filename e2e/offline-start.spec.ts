/*
 * Loads one feed online under the service worker, restarts the page offline, then compares what
 * the store gives back with what was seen before.
 */
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp } from './helpers/app';
import { articleItems, chooseFeed } from './helpers/feeds';
import { restartOffline, waitForOfflineShell } from './helpers/offline';

test.describe('starting without a connection', () => {
  test('the shell starts, stored feeds and their pictures show, a feed never loaded says so', async ({ page, standIn }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    // Seen once online, under the service worker: the feed and its pictures.
    await expect(articleItems(page).first().locator('img')).toHaveJSProperty('complete', true);
    // Read while online, as the number of headings is what the offline list must match.
    const titles = await articleItems(page).getByRole('heading').allInnerTexts();
    // Clears the recorded paths so that the empty list expected at the end covers only the time
    // after this point.
    await standIn.reset();

    await restartOffline(page);
    await expect(articleItems(page)).toHaveCount(0);
    await expectNoAlert(page);
    await chooseFeed(page, 'Latest');
    await expect(articleItems(page)).toHaveCount(titles.length);
    const thumbnail = articleItems(page).first().locator('img');
    // A failed picture also reports complete, so the offline check needs a real width.
    await expect.poll(() => thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await chooseFeed(page, '#DezoRiravadPH');
    await acceptAlert(page, 'Please check your internet connection when using it for the first time.');
    expect(await standIn.paths()).toEqual([]);
  });
});
