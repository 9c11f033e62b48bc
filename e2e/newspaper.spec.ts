import { Locator, Page } from '@playwright/test';
import { QUADRATIC_ALTTEXT } from '../service/newspaper';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems, chooseFeed } from './helpers/feeds';
import { goBack, openItem } from './helpers/journeys';
import { currentScreen } from './helpers/menu';
import { restartOffline, waitForOfflineShell } from './helpers/offline';

// An article body as real newspapers write them (the stand-in's "papers" mode): formulas, a
// footnote, a picture its host has lost, an embedded video, a table wider than a phone, code.

const body = (page: Page): Locator => currentScreen(page).locator('app-html-content');

/** Scrolls a part of the body into view and waits for the screen to stand still. */
async function showPart(part: Locator): Promise<void> {
  await part.scrollIntoViewIfNeeded();
  await part.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const pixels = (value: string): number => Number.parseFloat(value);

for (const width of [390, 320]) {
  test.describe(`a newspaper's body on a phone ${width} px wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test.beforeEach(async ({ page, standIn }) => {
      await standIn.setContent('papers');
      await openApp(page);
      await openItem(page);
    });

    test('shows its formulas, its lost picture\'s caption, its video as a card, its table and code in the column', async ({ page, context }, testInfo) => {
      const text = body(page);
      // Formulas drawn by the browser: a fraction stands taller than a line of text.
      await expect(text.locator('math')).toHaveCount(3);
      const formula = text.locator('math[display="block"]');
      await expect(formula).toHaveAttribute('alttext', QUADRATIC_ALTTEXT);
      expect((await formula.boundingBox())?.height ?? 0).toBeGreaterThan(36);
      await expect(text.getByText('there are two solutions to')).toBeVisible();

      // The lost picture leaves a quiet box of its shape, its description in it, its caption below.
      const gap = text.locator('figure .picture-gap');
      await expect(gap).toHaveAttribute('aria-label', 'The harbour at dawn');
      const box = await gap.boundingBox();
      expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(800 / 450, 1);
      await expect(text.locator('figure figcaption').first()).toContainText('Photo: Newswire desk');

      // The embedded video: a card with its title and host that opens it outside, with no opener.
      await context.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video page</p>' }));
      const card = text.getByRole('link', { name: /The budget secretary explains the plan/ });
      await expect(card).toContainText('youtube.com');
      const opened = context.waitForEvent('page');
      await card.click();
      const outside = await opened;
      expect(outside.url()).toBe('https://www.youtube.com/embed/budget-2017');
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await outside.close();

      // The wide table and the code scroll inside the column; the page is no wider than the screen.
      const table = text.locator('.wide', { has: page.locator('table') });
      const code = text.locator('pre');
      for (const wide of [table, code]) {
        expect(await wide.evaluate((element) => element.scrollWidth > element.clientWidth + 20)).toBe(true);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // Column headings read on one line each, none cut.
      const headings = table.locator('thead th');
      const heights = await headings.evaluateAll((cells) => cells.map((cell) => cell.scrollWidth <= cell.clientWidth + 1 ? cell.getBoundingClientRect().height : -1));
      expect(heights.filter((height) => height < 0)).toEqual([]);
      expect(Math.max(...heights)).toBeLessThan(2 * Math.min(...heights));
      // Code on a ground of its own, in its own face.
      const [codeGround, pageGround, codeFace, textFace] = await code.evaluate((pre) => [
        getComputedStyle(pre).backgroundColor, getComputedStyle(pre.closest('ion-content') ?? document.body).getPropertyValue('--background'),
        getComputedStyle(pre).fontFamily, getComputedStyle(pre.closest('.html-content') ?? pre).fontFamily,
      ]);
      expect(codeGround).not.toBe(pageGround);
      expect(codeFace).not.toBe(textFace);

      // Headings in the body are clearly headings.
      const [heading, paragraph] = await Promise.all([text.locator('h2').first(), text.locator('p').first()].map((part) =>
        part.evaluate((element) => ({ size: getComputedStyle(element).fontSize, weight: getComputedStyle(element).fontWeight }))));
      expect(pixels(heading?.size ?? '0')).toBeGreaterThan(pixels(paragraph?.size ?? '0') * 1.2);
      expect(Number(heading?.weight)).toBeGreaterThanOrEqual(700);

      // The lazy picture shows from its data-src.
      const lazy = text.getByRole('img', { name: 'A chart of the shares' });
      await showPart(lazy);
      await expect.poll(() => lazy.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const [name, part] of [['formula', formula], ['figure', gap], ['card', card], ['table', table], ['code', code]] as const) {
          await showPart(part);
          await page.screenshot({ path: testInfo.outputPath(`${name}-${scheme}-${width}.png`) });
        }
      }
    });

    test('a footnote link brings the note into view and its own link leads back to the text', async ({ page }) => {
      const text = body(page);
      const address = page.url();
      const reference = text.getByRole('link', { name: '[1]' });
      const note = text.locator('li', { hasText: 'Regional spending' });
      await expect(note).not.toBeInViewport();
      await reference.click();
      await expect(note).toBeInViewport();
      await expect(note).toBeFocused();
      await text.getByRole('link', { name: 'Back to the text' }).click();
      await expect(reference).toBeInViewport();
      await expect(page).toHaveURL(address);
    });
  });
}

test('a stored article opened offline on the web keeps the pictures in its body', async ({ page, standIn }) => {
  await standIn.setContent('papers');
  await openApp(page);
  await waitForOfflineShell(page);
  await openItem(page);
  const pictures = body(page).locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(1);
  for (const picture of await pictures.all()) {
    await showPart(picture);
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  const shown = await pictures.count();
  await goBack(page);

  await restartOffline(page);
  await chooseFeed(page, 'Latest');
  await articleItems(page).first().click();
  await expect(body(page).locator('img')).toHaveCount(shown);
  for (const picture of await body(page).locator('img').all()) {
    await showPart(picture);
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  // The picture its host had lost is still a quiet box with its caption.
  await expect(body(page).locator('figure .picture-gap')).toHaveAttribute('aria-label', 'The harbour at dawn');
});
