import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp } from './helpers/app';
import { articleItems, asText, chooseFeed, pullToRefresh, served } from './helpers/feeds';
import { currentScreen } from './helpers/menu';
import { restartOffline, waitForOfflineShell } from './helpers/offline';
import { present } from './helpers/present';

/**
 * The fields of a served article that the tests compare with the screen. The byline may be null or
 * absent, so a test has to allow for an article without one.
 */
interface Served {
  id: number;
  title: string;
  webUrl: string;
  byline?: string | null;
  category: { name: string };
}

const failed = 'Failed to retrieve an article. Please try again.';

/** Taps the first article of the feed on show and waits for its screen; gives what it should show. */
async function openFirstArticle(page: Page): Promise<Served> {
  // The expected id comes from the service's Latest list and the tap goes to the first row on
  // screen, so Latest must be the feed on show. With another feed, the returned article would not
  // be the opened one.
  const [first] = await served<{ id: number }[]>('/news/latest');
  const id = present(first, 'an article in the feed').id;
  await articleItems(page).first().click();
  await expect(backButton(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return served<Served>(`/news/articles/${id}`);
}

/**
 * The helper above uses this constant before its declaration, which works because the helper runs
 * only after the whole module has loaded.
 */
const backButton = (page: Page) => currentScreen(page).getByRole('button', { name: 'back' });
const heading = (page: Page) => currentScreen(page).getByRole('heading', { level: 1 });

/**
 * Waits for the list to be visible again, so that a caller can tap a row straight away.
 */
async function goBack(page: Page): Promise<void> {
  await backButton(page).click();
  await expect(articleItems(page).first()).toBeVisible();
}

test.describe('article screen', () => {
  test('is fetched once, then shown from the store on the next opening', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    // The menu's start-up request may still be on its way; it is not this test's.
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    await standIn.reset();
    const article = await openFirstArticle(page);
    await expect(heading(page)).toHaveText(asText(article.title));
    await expect(currentScreen(page).getByText('Date Posted: ')).toBeVisible();
    // This check also passes when the screen has no menu button at all.
    await expect(currentScreen(page).locator('ion-menu-button')).toBeHidden();
    const requests = await standIn.requests();
    // The whole list is compared, so a second fetch of the article or a reload of the feed would
    // fail here. The helper's own questions to the service must not appear in the record either.
    expect(requests.map((r) => r.path)).toEqual([`/news/articles/${article.id}`]);
    expect(requests[0]?.headers['x-kvz-api-key']).toMatch(/^[A-Za-z0-9]{128}$/);

    await goBack(page);
    // From here the record has to stay empty: the heading of the second opening must come from
    // what the first one stored.
    await standIn.reset();
    await articleItems(page).first().click();
    await expect(heading(page)).toHaveText(asText(article.title));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await standIn.paths()).toEqual([]);
  });

  test('shows its desk and byline by the headline, and the agency\'s page as a link that opens outside the app', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const article = await openFirstArticle(page);
    const screen = currentScreen(page);
    await expect(screen.locator('header').getByText(article.category.name, { exact: true })).toBeVisible();
    // An article without a byline skips this check instead of looking for empty text.
    if (article.byline) {
      await expect(screen.locator('header').getByText(article.byline, { exact: true })).toBeVisible();
    }
    const source = screen.getByRole('link', { name: `Read on ${new URL(article.webUrl).host}` });
    await expect(source).toHaveAttribute('href', article.webUrl);
    await expect(source).toHaveAttribute('target', '_blank');
    // Matches the word within the attribute, so further values beside it, as in "noopener
    // noreferrer", are accepted.
    await expect(source).toHaveAttribute('rel', /\bnoopener\b/);
  });

  test('restarted offline, an article read before is still shown', async ({ page, standIn }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    const article = await openFirstArticle(page);
    await expect(heading(page)).toHaveText(asText(article.title));
    await goBack(page);
    await standIn.reset();

    await restartOffline(page);
    // Latest is chosen explicitly, so that the first row is the story read before the restart.
    await chooseFeed(page, 'Latest');
    await articleItems(page).first().click();
    await expect(heading(page)).toHaveText(asText(article.title));
    await expectNoAlert(page);
    expect(await standIn.paths()).toEqual([]);
  });

  test('a failed first fetch alerts, then leaves a note; a pull fetches it again', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const [first] = await served<{ id: number }[]>('/news/latest');
    const path = `/news/articles/${present(first, 'an article in the feed').id}`;
    // The fault is limited to one request: the opening fails, and the pull that follows gets a
    // real answer from the same path.
    await standIn.setFaults([{ path, fault: 'status', status: 500, times: 1 }]);
    await articleItems(page).first().click();
    await acceptAlert(page, failed);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(currentScreen(page).getByText('Pull down to try again.')).toBeVisible();
    await expect(heading(page)).toHaveCount(0);

    await pullToRefresh(page);
    const article = await served<Served>(path);
    await expect(heading(page)).toHaveText(asText(article.title));
    // Two entries are expected, the failed fetch and the one made by the pull. Requests for other
    // paths are filtered out, as they do not matter here.
    expect((await standIn.paths()).filter((p) => p === path)).toEqual([path, path]);

    // Stored by the refresh: the next opening asks nothing.
    await goBack(page);
    await standIn.reset();
    await articleItems(page).first().click();
    await expect(heading(page)).toHaveText(asText(article.title));
    expect(await standIn.paths()).toEqual([]);
  });

  test('a pull fetches the article again and keeps what came', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const article = await openFirstArticle(page);
    await expect(heading(page)).toHaveText(asText(article.title));
    // The menu's request must be in the record before it is cleared; arriving later, it would
    // break the exact comparison after the pull.
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    await standIn.reset();
    await pullToRefresh(page);
    await expect.poll(() => standIn.paths()).toEqual([`/news/articles/${article.id}`]);
    await expect(heading(page)).toHaveText(asText(article.title));
    await expectNoAlert(page);
  });

  test('share hands the share sheet the link and nothing else', async ({ page }) => {
    // Installed before the app's own scripts run. The replacement keeps each argument in a list on
    // the window and resolves at once, so the app sees a share that succeeded. Defining the
    // property also works in a browser that has no share function, which the next test relies on.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const article = await openFirstArticle(page);
    await expect(heading(page)).toHaveText(asText(article.title));
    await currentScreen(page).getByRole('button', { name: 'Share' }).click();
    // Compared as JSON text, so an added title or text would show up as a difference. A key whose
    // value is undefined would not, since JSON leaves it out.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify((window as unknown as { shared: unknown[] }).shared)))
      .toBe(JSON.stringify([{ url: article.webUrl }]));
  });

  test('without a share sheet, share copies the link and says so', async ({ page, context }) => {
    // The read permission is for the test itself, which looks into the clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const article = await openFirstArticle(page);
    await expect(heading(page)).toHaveText(asText(article.title));
    // Guards the test's premise: in a browser with a share sheet, the tap would not exercise the
    // copying.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await currentScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(article.webUrl);
  });

  test('a link in the text opens outside the app', async ({ page, context }) => {
    // Set on the context rather than the page, so that it also answers the request of the new
    // window and the test needs no outside network.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'report' }));
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const article = await openFirstArticle(page);
    await expect(heading(page)).toHaveText(asText(article.title));
    const link = currentScreen(page).locator('app-html-content a').first();
    const href = await link.getAttribute('href');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await link.click();
    expect((await popup).url()).toBe(href);
    await expect(heading(page)).toBeVisible();
  });

  test('hostile text shows as text: no script in it runs', async ({ page, standIn, pageErrors }) => {
    // Gives planted code a function to call and counts the calls. Both must exist before any
    // content is shown, so that a script which did run would raise the count instead of failing on
    // a missing name.
    await page.addInitScript(() => {
      (window as unknown as { probed: number }).probed = 0;
      (window as unknown as { __xssProbe: () => void }).__xssProbe = () => {
        (window as unknown as { probed: number }).probed++;
      };
    });
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await standIn.setContent('hostile');
    await chooseFeed(page, 'Latest');
    await expect(articleItems(page).first()).toBeVisible();
    await articleItems(page).first().click();
    const body = currentScreen(page).locator('app-html-content');
    await expect(body.locator('p').first()).toBeVisible();
    // Give any planted handler its chance: hover, a tap, and every link.
    await body.hover();
    // Forced clicks skip Playwright's checks that an element is visible and uncovered, so a link
    // hidden by its styling gets tapped too.
    for (const link of await body.locator('a').all()) {
      await link.click({ force: true });
    }
    expect(await page.evaluate(() => (window as unknown as { probed: number }).probed)).toBe(0);
    // Counts elements carrying an attribute whose name begins with "on", such as onclick or
    // onerror, in either letter case. This finds a handler that was kept but never fired.
    const handlers = await page.evaluate(
      () => [...document.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name))).length,
    );
    expect(handlers).toBe(0);
    // The sanitiser parses the text in an inert document, where the page's policy reports each
    // handler attribute it meets before the sanitiser drops it, and the policy refuses picture
    // addresses the sanitiser marked unsafe: those reports are the defence working.
    const parsed =
      /^console: (Executing inline event handler violates|Loading the image 'unsafe:|CSP violation: script-src-attr inline$|CSP violation: img-src unsafe$)/;
    // The array comes from the fixture, so it is refilled in place; a new array would leave the
    // fixture's entries as they were. With five entries of which three match, two remain.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !parsed.test(e)));
  });

  test('the bar holds the back control, the text size and the share button, each at least 44 px wide with 6 px beside it', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await openFirstArticle(page);
    // The child selector for Share keeps out the text size button, which sits inside its own
    // element.
    const hosts = { back: 'ion-back-button', 'Text size': 'app-text-size-button ion-button', Share: 'ion-buttons > ion-button' };
    for (const [name, selector] of Object.entries(hosts)) {
      const host = currentScreen(page).locator(`ion-toolbar ${selector}`);
      const box = await host.boundingBox();
      // An element that is not rendered has no box; it counts as zero wide and fails.
      expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
      const margins = await host.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.marginLeft, style.marginRight, style.marginTop, style.marginBottom];
      });
      // The values are in the order left, right, top, bottom, and the button's name is given as
      // the message so that a failure tells which one is off.
      expect(margins, name).toEqual(['6px', '6px', '0px', '0px']);
    }
  });
});
