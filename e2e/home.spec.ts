import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp } from './helpers/app';
import {
  articleItems, chooseFeed, dragAcrossFeeds, feedButton, focusFeed, pullToRefresh, recordRequests, scrollToEnd, served, titlesOf,
  titlesShown,
} from './helpers/feeds';
import { currentScreen } from './helpers/menu';
import { goOffline, restartOffline, waitForOfflineShell } from './helpers/offline';

/**
 * The first text answers a tap on a feed with nothing stored while offline, the second a pull or
 * scroll while offline, and the third a request that the service answered with an error.
 */
const firstUse = 'Please check your internet connection when using it for the first time.';
const noConnection = 'Please check your internet connection.';
const failed = 'Failed to gather the feed. Please try again.';

test.describe('home screen', () => {
  test('opens on the Latest feed, with the logo as the bar title', async ({ page, standIn }) => {
    await openApp(page);
    const latest = await served('/news/latest');
    await expect(articleItems(page)).toHaveCount(latest.length);
    expect(await titlesShown(page)).toEqual(titlesOf(latest));
    await expect(feedButton(page, 'Latest', true)).toBeVisible();
    // Page 1 is asked for without a query, and exactly once.
    expect((await standIn.paths()).filter((p) => p.startsWith('/news/latest'))).toEqual(['/news/latest']);

    const logo = currentScreen(page).getByRole('img', { name: 'Newswire' });
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    expect(box?.height).toBe(40);
    // A picture that failed to load can still have a box of the right height; a natural width
    // above 0 shows that it was decoded.
    expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  // The first page and the further ones come from different addresses: category 21 first, then the
  // search for "asean" starting at p=2, so page 1 of that search is not requested here.
  test('ASEAN shows its category page; the next page is page 2 of the search, appended', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    // The menu's start-up request may still be on its way; it is not this test's.
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    await standIn.reset();
    await chooseFeed(page, 'ASEAN');
    const category = await served('/news/categories/21/articles');
    await expect.poll(() => titlesShown(page)).toEqual(titlesOf(category));
    expect(await standIn.paths()).toEqual(['/news/categories/21/articles']);

    await scrollToEnd(page);
    const search = await served('/news/articles?n=&q=asean&p=2');
    // The count is retried until the new page has been appended; the titles after it are read just
    // once, so this wait has to come first.
    await expect(articleItems(page)).toHaveCount(category.length + search.length);
    expect(await titlesShown(page)).toEqual(titlesOf([...category, ...search]));
    expect(await standIn.paths()).toEqual(['/news/categories/21/articles', '/news/articles?n=&q=asean&p=2']);
  });

  // Each entry holds the name of the way, the action, and the one path it may request. ArrowRight
  // moves from Latest to ASEAN, hence category 21. The drag expects category 19 alone, so a feed
  // passed over on the way must not be loaded.
  for (const [way, choose, loaded] of [
    ['ArrowRight and Enter', async (page: Page) => {
      await focusFeed(page, 'Latest');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
    }, '/news/categories/21/articles'],
    ['Space on the selected feed', async (page: Page) => {
      await focusFeed(page, 'Latest');
      await page.keyboard.press('Space');
    }, '/news/latest'],
    ['a drag of the underline', async (page: Page) => dragAcrossFeeds(page, 'Latest', '#DezoRiravadPH'), '/news/categories/19/articles'],
  ] as const) {
    test(`a feed chosen by ${way} is loaded, once`, async ({ page, standIn }) => {
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      await expect.poll(() => standIn.paths()).toContain('/news/categories');
      // The start's loading overlay has to be gone, or it could catch the keys or the drag meant
      // for the feed bar.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await standIn.reset();
      await choose(page);
      await expect.poll(() => standIn.paths()).toEqual([loaded]);
      const list = await served(loaded);
      await expect.poll(() => titlesShown(page)).toEqual(titlesOf(list));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The poll above passes at its first match, so a second request arriving later would slip
      // by. Reading the log again once the list is up and the overlay gone catches it.
      expect(await standIn.paths()).toEqual([loaded]);
    });
  }

  // The list goes from 20 to 40 with page 2, back to 20 on the tap, and to 40 again. The second
  // scroll asks for p=2 and not p=3, which shows that the tap also put the page number back.
  test('a tap on the selected feed loads it again from page 1', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await scrollToEnd(page);
    await expect(articleItems(page)).toHaveCount(40);
    await chooseFeed(page, 'Latest');
    await expect(articleItems(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(articleItems(page)).toHaveCount(40);
    expect((await standIn.paths()).filter((p) => p.startsWith('/news/latest'))).toEqual([
      '/news/latest', '/news/latest?n=&p=2', '/news/latest', '/news/latest?n=&p=2',
    ]);
  });

  test('a pull to refresh sends three requests in order and replaces all three feeds', async ({ page, standIn }) => {
    await openApp(page);
    await chooseFeed(page, 'ASEAN');
    await expect(articleItems(page).first()).toBeVisible();
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    await standIn.reset();
    // Recording starts after the start-up requests and the first load of ASEAN, so the array holds
    // only what the pull sends.
    const sent = recordRequests(page);
    await pullToRefresh(page);
    const order = ['/news/articles?n=&q=asean', '/news/articles?n=&q=%23DezoRiravad', '/news/latest'];
    await expect.poll(async () => (await standIn.paths()).sort()).toEqual([...order].sort());
    expect(sent).toEqual(order);
    // After a pull ASEAN shows page 1 of the search, not the category page that a tap on it loads.
    const search = await served('/news/articles?n=&q=asean');
    await expect.poll(() => titlesShown(page)).toEqual(titlesOf(search));
    await expectNoAlert(page);
  });

  test('a failed further page is asked for again on the next scroll', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    // The rule matches this exact path and is used up after one request, so the first scroll fails
    // and the second gets through. Both appear in the log as p=2: a failed page does not move the
    // page number on.
    await standIn.setFaults([{ path: '/news/latest?n=&p=2', fault: 'status', status: 500, times: 1 }]);
    await scrollToEnd(page);
    await acceptAlert(page, failed);
    await expect(articleItems(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(articleItems(page)).toHaveCount(40);
    expect((await standIn.paths()).filter((p) => p.includes('p='))).toEqual([
      '/news/latest?n=&p=2', '/news/latest?n=&p=2',
    ]);
  });

  test('offline: taps show what is stored or say so, pulls and scrolls say so, nothing is asked', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    const latest = await titlesShown(page);
    await goOffline(page);
    // Going offline waited for the network to be idle, so no late start-up request can land in the
    // log after this reset.
    await standIn.reset();

    // ASEAN has not been opened in this test, so nothing is stored for it and the list stays
    // empty. Latest was stored at the start and comes back without an alert.
    await chooseFeed(page, 'ASEAN');
    await acceptAlert(page, firstUse);
    await expect(articleItems(page)).toHaveCount(0);

    await chooseFeed(page, 'Latest');
    await expectNoAlert(page);
    expect(await titlesShown(page)).toEqual(latest);

    await pullToRefresh(page);
    await acceptAlert(page, noConnection);
    await scrollToEnd(page);
    await acceptAlert(page, noConnection);
    // The failed pull and scroll leave the 20 stored items in place.
    await expect(articleItems(page)).toHaveCount(20);
    expect(await standIn.paths()).toEqual([]);
  });

  test('restarted offline: empty and silent until a feed is tapped, then the stored feed', async ({ page, standIn }) => {
    await openApp(page);
    // This reloads the page, so the items counted next belong to the second start, which the
    // service worker already controls.
    await waitForOfflineShell(page);
    await expect(articleItems(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(articleItems(page)).toHaveCount(40);
    const stored = await titlesShown(page);
    await standIn.reset();

    await restartOffline(page);
    await expect(feedButton(page, 'Latest', true)).toBeVisible();
    await expect(articleItems(page)).toHaveCount(0);
    await expectNoAlert(page);
    await chooseFeed(page, 'Latest');
    // The tap brings back all 40 titles, both loaded pages and not just the first.
    expect(await titlesShown(page)).toEqual(stored);

    // The stored page number comes back too: online again, the next page is page 3.
    await page.context().setOffline(false);
    await scrollToEnd(page);
    await expect.poll(() => standIn.paths()).toContain('/news/latest?n=&p=3');
    // Page 3 is the only request since the reset, so neither the restart nor coming online again
    // fetched page 1.
    expect(await standIn.paths()).toEqual(['/news/latest?n=&p=3']);
  });
});
