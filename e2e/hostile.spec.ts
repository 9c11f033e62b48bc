import { Page } from '@playwright/test';
import { OVERLAY_TEXT } from '../service/hostile';
import { xssVectors, hostilePictureAddresses } from '../service/server';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { FeedName, articleItems, asText, chooseFeed, served } from './helpers/feeds';
import {
  armProbe, expectNothingRan, expectNothingOverHeader, withoutBrowserSanitiser,
} from './helpers/hostile';
import { backButton, goBack, listItems, openItem, tapCategory } from './helpers/journeys';
import { chooseInMenu, currentScreen } from './helpers/menu';
import { present } from './helpers/present';

// The stand-in's hostile mode puts every vector of its corpus into every field the app shows
// as markup, and a hostile address into every picture. The same requests without the app's
// origin get the ordinary text, which must still be there to read.

const pictureAddresses = hostilePictureAddresses('http://127.0.0.1');

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

async function headings(page: Page): Promise<string[]> {
  return (await listItems(page).getByRole('heading').allTextContents()).map(oneLine);
}

/** The list on show leads every heading with the title the entry would have in ordinary times. */
async function expectListReadable(page: Page, path: string, prefix: (entry: Listed) => string = () => ''): Promise<void> {
  const ordinary = await served<Listed[]>(path);
  await expect(listItems(page)).toHaveCount(ordinary.length);
  // While the menu closes, the screen under it is hidden from the accessibility tree.
  await expect(listItems(page).getByRole('heading')).toHaveCount(ordinary.length);
  const shown = await headings(page);
  ordinary.forEach((entry, i) => expect(shown[i]).toContain(oneLine(prefix(entry) + asText(entry.title))));
}

interface Listed {
  id: number;
  title: string;
  column?: { metadata?: Record<string, string> };
}

/** The reading screen in front: its title and the start of its body read as in ordinary times. */
async function expectReadable(page: Page, path: string): Promise<void> {
  const ordinary = await served<{ title: string; content: string }>(path);
  const screen = currentScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toContainText(asText(ordinary.title));
  await expect(screen.locator('app-html-content')).toContainText(asText(ordinary.content).slice(0, 60));
}

/**
 * Hovers and taps what a reader might: the title and every link in it, and every link in the
 * body that does not lead to the web. The app stays where it is.
 */
async function poke(page: Page): Promise<void> {
  const screen = currentScreen(page);
  const address = page.url();
  await screen.getByRole('heading', { level: 1 }).hover();
  const bodyLinks = await screen.locator('app-html-content a').all();
  for (const link of [...(await screen.locator('h1 a').all()), ...bodyLinks]) {
    const href = (await link.getAttribute('href')) ?? '';
    if (!(bodyLinks.includes(link) && /^https?:/i.test(href)) && (await link.isVisible())) {
      await link.click();
    }
  }
  await expect(page).toHaveURL(address);
}

const feeds: [FeedName, string][] = [
  ['Latest', '/news/latest'],
  ['ASEAN', '/news/categories/21/articles'],
  ['#DezoRiravadPH', '/news/categories/19/articles'],
];

test.describe('hostile text from the service', () => {
  test.beforeEach(async ({ page, standIn }) => {
    expect(xssVectors.length).toBeGreaterThan(30);
    expect(pictureAddresses.length).toBeGreaterThan(5);
    await armProbe(page);
    await standIn.setContent('hostile');
  });

  // No policy report may be raised either (the page's error fixture fails the test on one): a
  // heading never parses markup, and a body's handlers are renamed before its one parse.

  test('the feeds and a category list show their headings and run none of it', async ({ page }) => {
    await openApp(page);
    for (const [feed, path] of feeds) {
      await chooseFeed(page, feed);
      await expectListReadable(page, path);
      await articleItems(page).getByRole('heading').first().hover();
      await expectNothingRan(page);
      // a headline is a line of text with emphasis: no widget, picture or link in it
      await expect(articleItems(page).locator('h2 :not(em, strong, i, b, sub, sup, br)')).toHaveCount(0);
    }
    // a link inside a heading is part of the item: the tap opens the article, the app stays,
    // at the article's own address over the feed's
    const address = page.url().replace(/\/$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await articleItems(page).first().getByText('handler link').click();
    await expect(backButton(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`^${address}/article/[^/]+$`));
    await goBack(page);
    await tapCategory(page, 'World');
    await expectListReadable(page, '/news/categories/4/articles');
    await expectNothingRan(page);
  });

  test('articles show title and body, with every hostile picture address, and run none of it', async ({ page }) => {
    await openApp(page);
    const latest = await served<Listed[]>('/news/latest');
    // consecutive articles take every picture address in turn
    for (let i = 0; i < pictureAddresses.length; i++) {
      await openItem(page, i);
      await expectReadable(page, `/news/articles/${present(latest[i], `article ${i} of the feed`).id}`);
      await poke(page);
      await expectNothingRan(page);
      await goBack(page);
    }
  });

  test('the opinion list and a piece show their text and run none of it', async ({ page }) => {
    await openApp(page);
    await chooseInMenu(page, 'Opinion');
    const familyName = (entry: Listed) =>
      `(${entry.column?.metadata?.['columnist-family-name'] ?? ''}) `.toUpperCase();
    await expectListReadable(page, '/opinion/pieces', familyName);
    await expectNothingRan(page);
    const [first] = await served<Listed[]>('/opinion/pieces');
    await openItem(page);
    await expectReadable(page, `/opinion/pieces/${present(first, 'a piece in the list').id}`);
    await poke(page);
    await expectNothingRan(page);
  });
});

// Both ways a body is sanitised: the browser's own sanitiser, and DOMPurify where a browser has
// none (as on the phones' WebKit), here by taking Chromium's away before the app starts.
for (const sanitiser of ['the browser\'s sanitiser', 'DOMPurify'] as const) {
  test.describe(`a body that would dress up as the app, through ${sanitiser}`, () => {
    test.beforeEach(async ({ page, standIn }) => {
      await armProbe(page);
      if (sanitiser === 'DOMPurify') {
        await withoutBrowserSanitiser(page);
      }
      await standIn.setContent('hostile');
    });

    test('shows as the article\'s own text and links, under the app\'s header, and its links open with no opener', async ({ page, context }) => {
      await context.route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p>outside</p>' }));
      await openApp(page);
      const [first] = await served<Listed[]>('/news/latest');
      await openItem(page);
      await expectReadable(page, `/news/articles/${present(first, 'an article in the list').id}`);
      const body = currentScreen(page).locator('app-html-content');
      // The hosts of open and closed declarative shadow roots show their own words: a shadow
      // root without a slot would hide them, and the overlay inside it is nowhere.
      for (const words of ['open host words', 'closed host words', 'nested host words', 'cell words', 'clonable host words',
        'fixed overlay', 'absolute over the header', 'focus words']) {
        await expect(body.getByText(words, { exact: true })).toBeVisible();
      }
      await expect(page.getByText(OVERLAY_TEXT)).toHaveCount(0);
      await expect(body.locator('template, slot, style, form, input, button, select, textarea, dialog, iframe, ' +
        '[style], [popover], [tabindex], [contenteditable], [autofocus], [accesskey]')).toHaveCount(0);
      await expectNothingOverHeader(page, body);
      await expectNothingRan(page);

      // A link that asked for the app's tab as its opener opens outside, without it.
      const address = page.url();
      const opened = context.waitForEvent('page');
      await body.getByRole('link', { name: 'top link' }).click();
      const outside = await opened;
      await expect(outside.getByText('outside')).toBeVisible();
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await expect(page).toHaveURL(address);
    });
  });
}
