import { Page } from '@playwright/test';
import { BIG_ARTICLE_ID, BIG_FIRST_PAGE, PAGE_SIZE } from '../service/content';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { chooseFeed, scrollToEnd } from './helpers/feeds';
import { restartOffline, waitForOfflineShell } from './helpers/offline';
import { storedValue } from './helpers/stored';

// The stand-in's big mode: a first Latest page of 5,000 entries and an article body of about
// 1 MB. They must render and keep; how fast is the benchmark's business.
//
// The waits run in the page with plain selectors: Playwright's own locators walk the shadow
// root of every one of the 5,000 items on each try, which costs the test more than the app.

const inPage = { timeout: 30_000 };

async function expectItems(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('app-home app-article-item').length === n, count, inPage);
}

async function expectArticleText(page: Page, length: number): Promise<void> {
  await page.waitForFunction(
    (n) => (document.querySelector('app-article app-html-content')?.textContent?.length ?? 0) > n,
    length,
    inPage,
  );
}

test.describe('big answers', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.setContent('big');
  });

  test('a list page of 5,000 entries shows, grows by a page, and comes back from the store offline', async ({ page }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    await expectItems(page, BIG_FIRST_PAGE);
    await scrollToEnd(page);
    await expectItems(page, BIG_FIRST_PAGE + PAGE_SIZE);
    await expect.poll(() => storedValue(page, 'page-latest')).toBe(2);

    await restartOffline(page);
    await chooseFeed(page, 'Latest');
    await expectItems(page, BIG_FIRST_PAGE + PAGE_SIZE);
  });

  test('an article body of 1 MB shows, and shows again from the store', async ({ page, standIn }) => {
    await openApp(page);
    await expectItems(page, BIG_FIRST_PAGE);
    await expect.poll(() => storedValue(page, 'list-latest')).not.toBeNull();
    const latest = (await storedValue<{ id: number }[]>(page, 'list-latest')) ?? [];
    const at = latest.findIndex((entry) => entry.id === BIG_ARTICLE_ID);
    const article = page.locator('app-article');
    for (const opening of ['fetched', 'stored']) {
      await page.locator('app-home app-article-item').nth(at).click();
      // about a megabyte of markup, most of it text
      await expectArticleText(page, 800_000);
      await article.locator('ion-back-button').click();
      await expect(article, opening).toHaveCount(0);
    }
    expect((await standIn.paths()).filter((path) => path === `/news/articles/${BIG_ARTICLE_ID}`)).toHaveLength(1);
  });

  test('a list still growing onto the screen holds still under an article and grows to its end once back', async ({ page }) => {
    await openApp(page);
    const items = () => page.evaluate(() => document.querySelectorAll('app-home app-article-item').length);
    await page.waitForFunction(() => document.querySelector('app-home app-article-item') !== null, undefined, inPage);
    await page.locator('app-home app-article-item').first().click();
    const article = page.locator('app-article');
    await expect(article.locator('app-html-content')).not.toBeEmpty(inPage);
    const under = await items();
    await page.waitForTimeout(1000);
    expect(await items()).toBe(under);
    await article.locator('ion-back-button').click();
    await expect(article).toHaveCount(0);
    await expectItems(page, BIG_FIRST_PAGE);
  });
});
