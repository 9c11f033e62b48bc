import { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp } from './helpers/app';
import { articleItems, asText, dragDown, feedButton, scrollToEnd, served, titlesOf, titlesShown } from './helpers/feeds';
import { armProbe, expectNothingRan } from './helpers/hostile';
import { chooseInMenu, currentScreen, menu } from './helpers/menu';
import { restartOffline, waitForOfflineShell } from './helpers/offline';
import { present } from './helpers/present';
import { storedValues } from './helpers/stored';
import { countAlerts, alertsPresented } from './helpers/watch';

const shell = (page: Page) => page.locator('.boot-shell');
/**
 * Runs of white space become one space, so line breaks and indentation in the markup do not make a
 * title differ from the served one.
 */
const shellTitles = async (page: Page) =>
  (await shell(page).locator('.boot-list .title').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/** Holds the app's own scripts back until the test lets them go; the page's inline script runs. */
async function holdAppScripts(page: Page): Promise<() => Promise<void>> {
  // A route that is neither continued, fulfilled nor aborted leaves its request pending. Keeping
  // the routes here is what holds the scripts back, and lets the returned function release them
  // later.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\.js$/, (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    // The flag drops before the held routes continue. Scripts that run now may ask for further
    // ones, and those must pass straight through; pushed onto the list after this point, they
    // would never be released.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** Layout shifts from the start of the page, as the browser counts them for its stability score. */
async function watchShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the array and the observer are in place
  // from the first frame.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.defineProperty(globalThis, '__shifts', { value: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        // The value is the score of a single shift; shiftTotal adds them up, and gives 0 when
        // there were none.
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftTotal = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));

/** Boxes and colours of the header bar, its icon and logo, the segment labels and the indicator. */
function lookOf(which: 'shell' | 'app') {
  // The whole function is sent to the browser as source by page.evaluate, so its helpers must be
  // declared inside it. Coordinates are rounded to a tenth of a pixel, 12.34 becoming 12.3, so
  // that tiny layout fractions do not fail the comparison. A missing element gives null.
  const box = (el: Element | Range | null | undefined) => {
    const b = el?.getBoundingClientRect();
    return b ? [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10) : null;
  };
  // A range around the contents measures the text itself. The shell and the app wrap their labels
  // in different elements, whose own boxes may differ while the words sit in the same place.
  const textBox = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return box(range);
  };
  const style = (el: Element | null | undefined, pseudo?: string) => (el ? getComputedStyle(el, pseudo) : null);
  // the first entries of the list: boxes of each part, colours and fonts of the texts
  const rows = (list: Element | null | undefined, items: Element[]) => ({
    background: style(list)?.backgroundColor,
    entries: items.slice(0, 3).map((item) => {
      // The lookups are by class name alone, so the same code reads an entry of the shell and one
      // of the app.
      const part = (selector: string) => item.querySelector(selector);
      const text = (selector: string) => {
        const el = part(selector);
        return el ? [textBox(el), style(el)?.color, style(el)?.font] : null;
      };
      return {
        entry: [box(part('.entry')), style(part('.entry'))?.borderBottom],
        thumbnail: [box(part('.thumbnail')), style(part('.thumbnail'))?.borderRadius],
        title: text('.title'),
        byline: text('.byline'),
        posted: text('.posted'),
      };
    }),
  });
  // Both branches must return the same keys in the same shape, since the test compares the two
  // results as whole objects. A part added to one has to be added to the other.
  if (which === 'shell') {
    const bar = document.querySelector('.boot-bar');
    const spans = [...document.querySelectorAll('.boot-segment span')];
    // The shell is plain markup, so document queries reach all of it. The exception is the
    // indicator, which is drawn by a pseudo-element of the first label and can be read only
    // through its computed style.
    return {
      bar: [box(bar), style(bar)?.backgroundColor],
      icon: [box(document.querySelector('.boot-menu')), style(document.querySelector('.boot-menu'))?.color],
      logo: box(document.querySelector('.boot-shell img.logo')),
      labels: spans.map((span) => [textBox(span), style(span)?.color, style(span)?.font]),
      indicator: style(spans[0], '::after')?.backgroundColor,
      list: rows(document.querySelector('.boot-list'), [...document.querySelectorAll('.boot-item')]),
    };
  }
  // Ionic draws the menu icon, the toolbar background and the segment indicator inside shadow
  // roots. A plain query does not enter those, hence the steps through shadowRoot.
  const home = document.querySelector('app-home');
  const toolbar = home?.querySelector('ion-toolbar');
  const icon = home?.querySelector('ion-menu-button')?.shadowRoot?.querySelector('ion-icon');
  const labels = [...(home?.querySelectorAll('ion-segment-button ion-label') ?? [])];
  const indicator = home?.querySelector('ion-segment-button.segment-button-checked')
    ?.shadowRoot?.querySelector('.segment-button-indicator-background');
  return {
    bar: [box(toolbar), style(toolbar?.shadowRoot?.querySelector('.toolbar-background'))?.backgroundColor],
    icon: [box(icon), style(icon)?.color],
    logo: box(home?.querySelector('img.logo')),
    labels: labels.map((label) => [textBox(label), style(label)?.color, style(label)?.font]),
    indicator: style(indicator)?.backgroundColor,
    list: rows(home?.querySelector('ion-list'), [...(home?.querySelectorAll('app-article-item') ?? [])]),
  };
}

test.describe('cold start', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: the page shows the header bar, the three feeds and the first Latest page before the app's script runs`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // Only requests for script files are aborted. The inline script is part of the HTML and
      // still runs, so whatever shows here was drawn without the app.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(shell(page).locator('img.logo')).toBeVisible();
      // An array is matched against the elements in document order: the bar has no text, and the
      // segment holds the three labels with only white space between them.
      await expect(shell(page).locator('.boot-bar, .boot-segment')).toHaveText(['', /^\s*Latest\s*ASEAN\s*#DezoRiravadPH\s*$/]);
      // The shell is a picture of the app's controls, not a second set of them.
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(page.getByRole('img', { name: 'Newswire' })).toHaveCount(0);
      const first = titlesOf(await served('/news/latest'));
      await expect.poll(() => shellTitles(page)).toEqual(first);
      await expect(shell(page).getByRole('listitem').first()).toBeInViewport();
    });

    test(`${colorScheme}: the app takes over from the shell without moving anything`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await watchShifts(page);
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      await expect(shell(page)).toHaveCount(0);
      await expect(feedButton(page, 'Latest', true)).toBeVisible();
      // Far below what an eye would notice, yet above zero, so a negligible shift does not fail
      // the test.
      expect(await shiftTotal(page)).toBeLessThanOrEqual(0.01);
    });
  }

  test("the app's list takes the shell's place: no shift, each entry once, where the reader had scrolled", async ({ page, standIn }) => {
    await watchShifts(page);
    const release = await holdAppScripts(page);
    // The load event waits for the page's scripts, which are being held, so a plain goto would not
    // return. Waiting for the commit alone lets the test go on to the shell.
    await page.goto('/', { waitUntil: 'commit' });
    const first = titlesOf(await served('/news/latest'));
    await expect.poll(() => shellTitles(page)).toEqual(first);
    await shell(page).evaluate((el) => el.scrollBy(0, 300));
    // The fourth entry's place is measured after the scroll. The app's fourth entry must end up
    // there too, which holds only if the scroll offset is carried over; with 0 digits the
    // difference must stay under half a pixel.
    const shellTop = await shell(page).locator('.boot-item').nth(3).evaluate((el) => el.getBoundingClientRect().top);
    await release();
    await expect(shell(page)).toHaveCount(0);
    expect(await titlesShown(page)).toEqual(first);
    expect(await articleItems(page).nth(3).evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(shellTop, 0);
    expect(await shiftTotal(page)).toBeLessThanOrEqual(0.01);
    // nothing of the shell is kept alive
    expect(await page.evaluate(() => '__newswireShell' in window)).toBe(false);
    // One request in all: the app shows the answer to the page's own request and does not ask a
    // second time.
    expect((await standIn.paths()).filter((p) => p === '/news/latest')).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectNoAlert(page);
  });

  test("the shell's rows and the app's rows are one builder's nodes: the same markup, entry for entry", async ({ page }) => {
    // Markup is compared as strings, so the one intended difference has to be cut out first.
    const rows = (selector: string) => page.locator(selector).evaluateAll((links) =>
      // the shell's rows are out of the Tab order, since the shell goes at the hand-over
      links.map((link) => link.outerHTML.replace(' tabindex="-1"', '')));
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const first = titlesOf(await served('/news/latest'));
    await expect.poll(() => shellTitles(page)).toEqual(first);
    const drawnByShell = await rows('.boot-list .boot-item > a');
    await release();
    await expect(shell(page)).toHaveCount(0);
    await expect.poll(() => titlesShown(page)).toEqual(first);
    const drawnByApp = await rows('app-home app-article-item > a');
    expect(drawnByShell.length).toBeGreaterThan(0);
    // while the app's script is held the shell's pictures wait for their addresses, in their places
    expect(drawnByShell.join('')).toContain('<img class="thumbnail"');
    expect(drawnByShell.join('')).not.toContain(' src=');
    // The app's pictures have their addresses by now, so each src is removed before comparing. The
    // app's list may be longer than the shell's; only its leading entries are held against it.
    const withoutAddresses = drawnByApp.map((row) => row.replace(/ src="[^"]*"/g, ''));
    expect(withoutAddresses.slice(0, drawnByShell.length)).toEqual(drawnByShell);
  });

  test('a tap on a shell entry before the app is up opens that article once the app is', async ({ page }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const first = titlesOf(await served('/news/latest'));
    await expect.poll(() => shellTitles(page)).toEqual(first);
    await shell(page).locator('.boot-item').nth(2).tap();
    await release();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toHaveText(first[2] ?? '');
    // The tap is replayed once: a second article page would mean it had been handled twice.
    await expect(page.locator('app-article')).toHaveCount(1);
  });

  test("a first tap that comes before the overlay's code still gets the overlay, then its article", async ({ page, standIn }) => {
    // The loading overlay's code comes after the first screen: hold it, and slow the article.
    const held: Route[] = [];
    let holding = true;
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      // Chunk file names do not say what is inside, so each chunk is fetched and its text searched
      // for the overlay's class name. The matching ones wait; the others are answered with what
      // was fetched.
      const response = await route.fetch();
      const body = await response.text();
      if (holding && body.includes('loading-wrapper')) {
        held.push(route);
        return;
      }
      await route.fulfill({ response, body });
    });
    const [first] = await served<{ id: number; title: string }[]>('/news/latest');
    const id = present(first, 'an article in the feed').id;
    // The delay applies to one request and keeps the article away for 2.5 seconds, so that it is
    // still loading when the overlay's code is let go.
    await standIn.setFaults([{ path: `/news/articles/${id}`, fault: 'delay', ms: 2500, times: 1 }]);
    await openApp(page);
    await articleItems(page).first().tap();
    // Once a chunk is held, the tap has reached the point of needing the overlay. Checking for its
    // absence any earlier would prove nothing.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toHaveText(asText(first?.title ?? ''));
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a tap on a feed of the shell before the app is up shows that feed once the app is', async ({ page, standIn }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await shell(page).getByText('ASEAN', { exact: true }).tap();
    await release();
    await expect(feedButton(page, 'ASEAN', true)).toBeVisible();
    // The selected button alone could be mere appearance; this request shows that the feed's
    // articles are really being loaded.
    await expect.poll(() => standIn.paths()).toContain('/news/categories/21/articles');
  });

  test("a tap on the shell's menu icon before the app is up opens the menu with all its entries", async ({ page }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // This tap lands on the shell's drawn icon, as the app's own menu button does not exist while
    // its scripts are held.
    await page.locator('.boot-menu').tap();
    await release();
    await expect(menu(page)).toBeVisible();
    for (const entry of ['Home', 'Categories', 'Opinion', 'ASEAN 2017', 'About']) {
      await expect(menu(page).getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(shell(page)).toHaveCount(0);
  });

  test('a pull on the shell before the app is up refreshes all three feeds once the app is', async ({ page, standIn }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(shell(page).locator('.boot-item').first()).toBeVisible();
    const box = await shell(page).boundingBox();
    expect(box).not.toBeNull();
    // The expectation above fails the test on null but does not narrow the type, so the condition
    // is there for the compiler.
    if (box !== null) {
      await dragDown(page, box);
    }
    await release();
    // The app asks for these two only when the feeds are refreshed, which makes them the sign that
    // the pull was kept. Their order does not matter; %23 is the encoded # of the search word.
    await expect.poll(() => standIn.paths()).toEqual(expect.arrayContaining([
      '/news/articles?n=&q=asean', '/news/articles?n=&q=%23DezoRiravad',
    ]));
    await expect(shell(page)).toHaveCount(0);
    await expectNoAlert(page);
  });

  test('offline, the page sends nothing and the shell draws no list', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await waitForOfflineShell(page);
    // the reload's own requests first, so that none of them lands after the reset
    await expect(articleItems(page).first()).toBeVisible();
    // One request from the first load and one from the reload make two.
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === '/news/categories').length).toBe(2);
    await standIn.reset();
    // The shell is gone by the time the test can look, so a list drawn for a moment would be
    // missed. The observer is installed ahead of the restart, watches the document from its
    // beginning and leaves a mark on window at the first sight of a list.
    await page.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        if (document.querySelector('.boot-list') !== null) {
          Object.assign(window, { __shellList: true });
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await restartOffline(page);
    await expect(shell(page)).toHaveCount(0);
    // Confirms the condition of the test: with the browser still online, an empty record of
    // requests would mean something else.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await page.evaluate(() => '__shellList' in window)).toBe(false);
    expect(await standIn.paths()).toEqual([]);
  });

  for (const [fault, rule] of [
    ['a failing service', { path: '/news/latest', fault: 'status', status: 500 }],
    ['an HTML answer', { path: '/news/latest', fault: 'html' }],
    ['an answer of another envelope', { path: '/news/latest', fault: 'envelope' }],
  ] as const) {
    test(`${fault} for the page's request: Home's one alert, nothing stored, nothing asked again`, async ({ page, standIn }) => {
      await standIn.setFaults([rule]);
      // Counting has to start before the app loads. An alert that came and went between two checks
      // would escape expectNoAlert but not the count.
      await countAlerts(page);
      await openApp(page);
      await acceptAlert(page, 'Failed to gather the feed. Please try again.');
      await expect(shell(page)).toHaveCount(0);
      await expectNoAlert(page);
      expect(await alertsPresented(page)).toBe(1);
      // Both keys must be null: a failed or unreadable answer must not be kept as if it were a
      // list.
      expect(await storedValues(page, ['list-latest', 'page-latest'])).toEqual({ 'list-latest': null, 'page-latest': null });
      expect((await standIn.paths()).filter((p) => p === '/news/latest')).toHaveLength(1);
    });
  }

  test('hostile titles in the shell run nothing and show no element but text and emphasis', async ({ page, standIn }) => {
    await standIn.setContent('hostile');
    // The probe is armed before the page loads, so that it is there when the titles are first
    // drawn.
    await armProbe(page);
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(shell(page).locator('.boot-list .title').first()).toBeVisible();
    const tags = await shell(page).locator('.boot-list .title *').evaluateAll((els) => [...new Set(els.map((el) => el.localName))]);
    // A list of permitted tags, so an unexpected element fails the test without having to be named
    // here. Attributes are checked separately, since a permitted tag could still carry a style or
    // class.
    expect(tags.filter((tag) => !['em', 'strong', 'i', 'b', 'sub', 'sup', 'br'].includes(tag))).toEqual([]);
    expect(await shell(page).locator('.boot-list .title [style], .boot-list .title [class]').count()).toBe(0);
    await expectNothingRan(page);
  });

  for (const [width, height] of [[390, 844], [320, 568]] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`${width} px, ${colorScheme}: the shell and its list have the app's sizes and colours`, async ({ page, context }) => {
        // Shell and app are open side by side in one context. The second page never gets its
        // scripts and so keeps the shell, while the first goes on to the app.
        const shellPage = await context.newPage();
        for (const p of [page, shellPage]) {
          await p.setViewportSize({ width, height });
          await p.emulateMedia({ colorScheme });
        }
        await shellPage.route(/\.js$/, (route) => route.abort());
        await shellPage.goto('/');
        // An image has no final size until it is decoded, and the logo's box is part of the
        // comparison.
        await shellPage.locator('.boot-shell img.logo').evaluate((img) => (img as HTMLImageElement).decode());
        await expect(shellPage.locator('.boot-list .boot-item').first()).toBeVisible();
        await openApp(page);
        await expect(shell(page)).toHaveCount(0);
        await expect(articleItems(page).first()).toBeVisible();
        // The indicator's colour is read from the checked button, so one must be checked before
        // the app's look is taken.
        await expect(page.locator('app-home ion-segment-button.segment-button-checked')).toHaveCount(1);
        expect(await shellPage.evaluate(lookOf, 'shell' as const)).toEqual(await page.evaluate(lookOf, 'app' as const));
        await shellPage.close();
      });
    }
  }

  test('the first Latest page is asked for once, with both headers, and shown', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const first = titlesOf(await served('/news/latest'));
    await expect.poll(() => titlesShown(page)).toEqual(first);
    const latest = (await standIn.requests()).filter((r) => r.path === '/news/latest');
    expect(latest).toHaveLength(1);
    expect(latest[0]?.headers['content-type']).toBe('application/json');
    // Checks the form only: exactly 128 letters and digits, so 127 of them, or one hyphen among
    // them, would fail.
    expect(latest[0]?.headers['x-kvz-api-key']).toMatch(/^[A-Za-z0-9]{128}$/);
    await expectNoAlert(page);
  });

  test('a new Home from the menu, and a tap on "Latest", each ask for the first page again', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await chooseInMenu(page, 'Home');
    // The count runs over the whole test: 1 from the start, 2 with the new Home, 3 after the tap
    // on the segment button.
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === '/news/latest').length).toBe(2);
    await expect(articleItems(page).first()).toBeVisible();
    await currentScreen(page).locator('ion-segment-button[value="latest"]').click();
    await expect.poll(async () => (await standIn.paths()).filter((p) => p === '/news/latest').length).toBe(3);
  });

  test('a pull as soon as the first page shows refreshes all three feeds', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    // An overlay still in the page would lie over the list and take the drag in its place.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // the app's own first page: the start-up page drawn before it takes no gesture
    await expect(page.locator('.boot-shell')).toHaveCount(0);
    const box = await currentScreen(page).locator('ion-content').boundingBox();
    expect(box).not.toBeNull();
    if (box !== null) {
      await dragDown(page, box);
    }
    await expect.poll(() => standIn.paths()).toEqual(expect.arrayContaining([
      '/news/articles?n=&q=asean', '/news/articles?n=&q=%23DezoRiravad',
    ]));
  });

  test('a scroll to the end as soon as the first page shows asks for page 2', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await scrollToEnd(page);
    // The first page is asked for without a query, so this path can only come from the scroll.
    await expect.poll(() => standIn.paths()).toContain('/news/latest?n=&p=2');
  });
});
