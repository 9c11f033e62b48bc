import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems, chooseFeed, feedButton, served, titlesOf, titlesShown } from './helpers/feeds';
import { backButton, goBack, listItems, openItem } from './helpers/journeys';
import { chooseInMenu, currentScreen, openCategory, screenTitle } from './helpers/menu';
import { restartOffline, waitForEverythingCached, waitForOfflineShell } from './helpers/offline';

/**
 * The part of a list entry these tests read. It serves for categories, articles and opinion pieces
 * alike, so the name may be missing.
 */
interface Listed {
  readonly id: number | string;
  readonly name?: string;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page) => currentScreen(page).getByRole('heading', { level: 1 });

/**
 * Finds a category's id by its exact name. A missing name throws here, which is easier to
 * understand than a later mismatch with "/category/undefined".
 */
async function categoryId(name: string): Promise<number | string> {
  const found = (await served<Listed[]>('/news/categories')).find((category) => category.name === name);
  if (found === undefined) {
    throw new Error(`The stand-in has no category ${name}`);
  }
  return found.id;
}

/**
 * The count of one shows that no other page is left in the navigation stack; the second check
 * shows that the remaining page is Home and is not hidden.
 */
async function expectHomeAlone(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > app-home.ion-page:not(.ion-page-hidden)')).toBeVisible();
}

test.describe('the address of each screen', () => {
  test('follows the reader: feed, article, category, Opinion, piece, About, ASEAN 2017', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await chooseFeed(page, 'ASEAN');
    // Polled, because the path may change a moment after the tap.
    await expect.poll(() => pathOf(page)).toBe('/feed/asean');
    const [first] = await served<Listed[]>('/news/categories/21/articles');
    // Waits until the rows are those of the new feed. Without this, opening row 0 could hit a
    // story of the feed shown before, and its id would not be the expected one.
    await expect.poll(() => titlesShown(page)).toEqual(titlesOf(await served('/news/categories/21/articles')));
    await openItem(page, 0);
    await expect.poll(() => pathOf(page)).toBe(`/feed/asean/article/${first?.id}`);
    await goBack(page);
    await expect.poll(() => pathOf(page)).toBe('/feed/asean');

    await openCategory(page, 'World');
    await expect.poll(() => pathOf(page)).toBe(`/category/${await categoryId('World')}`);
    await chooseInMenu(page, 'Opinion');
    await expect.poll(() => pathOf(page)).toBe('/opinion');
    const [piece] = await served<Listed[]>('/opinion/pieces');
    await openItem(page, 0);
    await expect.poll(() => pathOf(page)).toBe(`/opinion/piece/${piece?.id}`);
    await goBack(page);
    await chooseInMenu(page, 'About');
    await expect.poll(() => pathOf(page)).toBe('/about');
    await chooseInMenu(page, 'ASEAN 2017');
    await expect.poll(() => pathOf(page)).toBe('/asean-2017');
  });

  test("opened in a fresh browser, an article's address shows it over its category; Back steps to the category, Home, away", async ({ page }) => {
    const world = await categoryId('World');
    const [story] = await served<Listed[]>(`/news/categories/${world}/articles`);
    const article = await served<{ title: string }>(`/news/articles/${story?.id}`);
    await openApp(page, `/category/${world}/article/${story?.id}`);
    // The served title may hold markup that the heading does not show as text, so tags are cut out
    // first: "<i>Storm</i> nears" becomes "Storm nears".
    await expect(heading(page)).toHaveText(article.title.replace(/<[^>]+>/g, ''));
    await expect(backButton(page)).toBeVisible();
    expect(pathOf(page)).toBe(`/category/${world}/article/${story?.id}`);

    // One direct opening has to leave three steps behind it: the first Back shows the category,
    // the second Home, and the third leaves the app for the blank page the browser started on.
    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText('World');
    await expect(listItems(page).first()).toBeVisible();
    await page.goBack();
    await expectHomeAlone(page);
    expect(pathOf(page)).toBe('/');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test("opened in a fresh browser, a feed's address shows that feed, asking only for it", async ({ page, standIn }) => {
    await openApp(page, '/feed/dezoriravad');
    await expect(feedButton(page, '#DezoRiravadPH', true)).toBeVisible();
    await expect.poll(() => titlesShown(page)).toEqual(titlesOf(await served('/news/categories/19/articles')));
    // The category request is set aside. The exact comparison of what remains fails if the feed is
    // fetched twice or if Latest is fetched as well.
    expect((await standIn.paths()).filter((path) => path !== '/news/categories')).toEqual(['/news/categories/19/articles']);
  });

  test("opened in a fresh browser, a piece's address shows it over Opinion", async ({ page }) => {
    const [piece] = await served<Listed[]>('/opinion/pieces');
    await openApp(page, `/opinion/piece/${piece?.id}`);
    await expect(heading(page)).toBeVisible();
    await expect(backButton(page)).toBeVisible();
    await page.goBack();
    await expect(screenTitle(page)).toHaveText('Opinion');
    await expect(listItems(page).first()).toBeVisible();
  });

  test('an address of no screen opens Home at its own address', async ({ page }) => {
    await openApp(page, '/no/such/screen');
    await expect(articleItems(page).first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test("after one visit, a restart offline at an article's address shows the stored article", async ({ page }) => {
    await openApp(page);
    // Both waits must come before the restart: the shell lets the app start without a connection,
    // and the cached content gives it something to show.
    await waitForOfflineShell(page);
    await waitForEverythingCached(page);
    await expect(articleItems(page).first()).toBeVisible();
    await openItem(page, 0);
    // Title and path are taken from the running app before the restart, as the values that the
    // restarted app must show again.
    const title = await heading(page).innerText();
    const address = pathOf(page);

    await restartOffline(page);
    expect(pathOf(page)).toBe(address);
    await expect(heading(page)).toHaveText(title);
    // The article was opened from Home, so a single Back must reach it, with no category in
    // between.
    await page.goBack();
    await expectHomeAlone(page);
  });
});
