import { BIG_ARTICLE_ID, BIG_FIRST_PAGE, PAGE_SIZE } from '../service/content';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems, asText, recordRequests, served } from './helpers/feeds';
import { present } from './helpers/present';
import { currentScreen } from './helpers/menu';
import { storedValue } from './helpers/stored';

// Reading without waiting: a very long body shows its start first and the rest just after,
// as one text; a further page asked for by a fling comes once and adds each entry once.

test.describe('reading', () => {
  test('a 1 MB article shows its first screen, then all of it; find and its links work', async ({ page, context, standIn }) => {
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'report' }));
    await standIn.setContent('big');
    // how much text the body held each time nodes went into it
    await page.addInitScript(() => {
      const steps: number[] = [];
      (window as unknown as { bodySteps: number[] }).bodySteps = steps;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target instanceof Element && record.target.matches('.html-content') && record.addedNodes.length > 0) {
            steps.push(record.target.textContent?.length ?? 0);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await page.waitForFunction((n) => document.querySelectorAll('app-home app-article-item').length === n, BIG_FIRST_PAGE, { timeout: 30_000 });
    await expect.poll(() => storedValue(page, 'list-latest')).not.toBeNull();
    const latest = (await storedValue<{ id: number }[]>(page, 'list-latest')) ?? [];
    await page.locator('app-home app-article-item').nth(latest.findIndex((entry) => entry.id === BIG_ARTICLE_ID)).click();

    const body = currentScreen(page).locator('app-html-content');
    await expect(body.locator('p').first()).toBeVisible();
    await page.waitForFunction(() => (document.querySelector('app-article .html-content')?.textContent?.length ?? 0) > 800_000, null, { timeout: 30_000 });
    const steps = await page.evaluate(() => (window as unknown as { bodySteps: number[] }).bodySteps);
    // the first screens at once, the rest by parts after them
    expect(steps.length).toBeGreaterThan(1);
    expect(steps[0]).toBeLessThan(20_000);

    // the last words of the body are found in the page, as find-in-page finds them
    const lastWords = (await body.locator('p').last().textContent())?.trim().split(/\s+/).slice(-4).join(' ') ?? '';
    expect(lastWords.length).toBeGreaterThan(8);
    // window.find is the page's own find, which find-in-page uses; not in the DOM typings
    expect(await page.evaluate((words) => (window as unknown as { find(text: string): boolean }).find(words), lastWords)).toBe(true);

    const link = body.locator('a[href^="https://example.com/"]').first();
    const popup = page.waitForEvent('popup');
    await link.click();
    expect((await popup).url()).toBe(await link.getAttribute('href'));
  });

  test('an answer that comes during the push shows its body under the overlay, readable once the overlay goes', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const [first] = await served<{ id: number; title: string }[]>('/news/latest');
    const path = `/news/articles/${present(first, 'an article in the feed').id}`;
    await standIn.setFaults([{ path, fault: 'delay', ms: 120, times: 1 }]);
    // when the body's first nodes went in: was the push still running, was the overlay up
    await page.evaluate(() => {
      const seen = { pushEnded: false, bodyIn: null as null | { pushEnded: boolean; overlayUp: boolean } };
      (window as unknown as { seen: typeof seen }).seen = seen;
      addEventListener('ionNavDidChange', () => (seen.pushEnded = true), true);
      new MutationObserver(() => {
        if (seen.bodyIn === null && document.querySelector('app-article .html-content > *') !== null) {
          seen.bodyIn = { pushEnded: seen.pushEnded, overlayUp: document.querySelector('ion-loading') !== null };
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    // a slow phone: the push and the overlay's entrance take long enough for the answer to land in them
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await articleItems(page).first().tap();
    const article = await served<{ title: string; content: string }>(path);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      pushEnded: true, bodyIn: { pushEnded: false, overlayUp: true },
    });
    const screen = currentScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(asText(article.title));
    const firstWords = asText(article.content).trim().split(/\s+/).slice(0, 4).join(' ');
    await expect(screen.locator('app-html-content')).toContainText(firstWords);
    // nothing left over the text: a tap on it lands in the body
    const paragraph = screen.locator('app-html-content p').first();
    const box = present((await paragraph.boundingBox()) ?? undefined, 'the first paragraph on screen');
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('app-html-content') !== null, { x: box.x + 4, y: box.y + 4 })).toBe(true);
  });

  test('an answer that comes at once is in the screen as it is made, with no overlay', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const [first] = await served<{ id: number; title: string }[]>('/news/latest');
    const path = `/news/articles/${present(first, 'an article in the feed').id}`;
    // what the screen held when it first was in the page, and whether an overlay ever came up
    await page.evaluate(() => {
      const seen = { bodyAtFirst: null as null | boolean, overlay: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (seen.bodyAtFirst === null && document.querySelector('app-article') !== null) {
          seen.bodyAtFirst = document.querySelector('app-article .html-content > *') !== null;
        }
        seen.overlay ||= document.querySelector('ion-loading') !== null;
      }).observe(document, { childList: true, subtree: true });
    });
    await articleItems(page).first().tap();
    const article = await served<{ content: string }>(path);
    const firstWords = asText(article.content).trim().split(/\s+/).slice(0, 4).join(' ');
    await expect(currentScreen(page).locator('app-html-content')).toContainText(firstWords);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({ bodyAtFirst: true, overlay: false });
  });

  test('a fling into the end while the next page is slow asks for it once and adds each entry once', async ({ page, standIn }) => {
    const sent = recordRequests(page);
    await standIn.setFaults([{ path: '/news/latest?n=&p=2', fault: 'delay', ms: 1500, times: 1 }]);
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(PAGE_SIZE);
    const content = currentScreen(page).locator('ion-content');
    // a touch fling, again and again while the answer is on its way
    for (let fling = 0; fling < 5; fling++) {
      await content.evaluate(async (el) => {
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollBy({ top: scroller.scrollHeight, behavior: 'smooth' });
      });
      await page.waitForTimeout(150);
    }
    await expect(articleItems(page)).toHaveCount(2 * PAGE_SIZE);
    expect(sent.filter((path) => path === '/news/latest?n=&p=2')).toHaveLength(1);
    const titles = await articleItems(page).getByRole('heading').allTextContents();
    expect(new Set(titles).size).toBe(titles.length);
  });
});
