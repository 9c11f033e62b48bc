/*
 * Opens the app's screens at three window sizes, in light and dark, and measures whether anything
 * sticks out sideways. The table of screens pairs a name with the steps that reach it from a
 * freshly opened app, and nested loops turn sizes, schemes and screens into 3 x 2 x 8 = 48 tests.
 * Such a test reaches its screen, compares widths (the open menu is exempt) and leaves a
 * screenshot once all movement has ended. The group after them measures single things instead:
 * feed labels, title edges, the tablet column and the header bars of the two reading screens.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openMenu } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { backButton, listItems } from './helpers/journeys';
import { chooseInMenu, currentScreen, openCategory } from './helpers/menu';

// Every size a reader brings: a small and a common phone, and a tablet held sideways.
const sizes = [
  { name: 'small phone', width: 320, height: 568 },
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet, landscape', width: 1024, height: 768 },
] as const;

/** Waits until nothing moves any more, so a picture shows the screen as it stands. */
async function still(page: Page): Promise<void> {
  // a pushed screen is kept invisible until its slide starts, which may be a few frames after it is in
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running') && document.querySelector('ion-nav > .ion-page-invisible') === null,
  );
}

/** A screenshot to look at: kept with the test's output, and in SHOTS_DIR when that is set. */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Without this wait the picture could catch a screen halfway through its slide.
  await still(page);
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  const dir = process.env['SHOTS_DIR'];
  // Unset and empty both mean no copy. The directory may be there already from an earlier test,
  // which the recursive option accepts without an error.
  if (dir) {
    mkdirSync(dir, { recursive: true });
    // All copies land in one flat directory, so the name has to tell them apart: callers put
    // screen, width and scheme in it, as in home-320-light.png.
    copyFileSync(path, join(dir, `${name}.png`));
  }
}

/** Nothing on the screen in front is wider than the window: neither the page nor the screen's content scrolls sideways. */
async function expectNoSidewaysScroll(page: Page, where: string): Promise<void> {
  // ion-content scrolls in an inner element of its own, so content that is too wide there need not
  // widen the document. That is why both are measured, and the inner element has to be asked for
  // through Ionic's asynchronous method.
  const widths = await currentScreen(page).locator('ion-content').evaluate(async (content) => {
    const inner = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // The content figure is the overflow itself: 340 px of content in a 320 px scroller gives 20,
    // and content that fits gives 0. The page figure is a full width, to be compared with the
    // window's.
    return { page: document.documentElement.scrollWidth, content: inner.scrollWidth - inner.clientWidth, window: innerWidth };
  });
  expect(widths.page, `${where}: the page`).toBeLessThanOrEqual(widths.window);
  expect(widths.content, `${where}: the screen's content`).toBeLessThanOrEqual(0);
}

/**
 * Steps start from the app as just opened, on Home. Those that wait for an entry or a heading do
 * so because an empty screen would pass the width check without proving anything.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', async (page) => {
    await expect(articleItems(page).first()).toBeVisible();
  }],
  ['menu', async (page) => {
    await openMenu(page);
    // The categories are unfolded too, and the first one must be visible before the picture is
    // taken.
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.getByRole('group', { name: 'Categories' }).getByRole('button').first()).toBeVisible();
  }],
  ['article', async (page) => {
    await articleItems(page).first().click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
  }],
  ['category', async (page) => {
    await openCategory(page, 'Nation');
    await expect(articleItems(page).first()).toBeVisible();
  }],
  ['opinion', async (page) => {
    await chooseInMenu(page, 'Opinion');
    await expect(listItems(page).first()).toBeVisible();
  }],
  ['piece', async (page) => {
    await chooseInMenu(page, 'Opinion');
    await listItems(page).first().click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
  }],
  ['about', (page) => chooseInMenu(page, 'About')],
  ['asean2017', (page) => chooseInMenu(page, 'ASEAN 2017')],
];

for (const size of sizes) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${size.name} (${size.width}x${size.height}), ${scheme}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      for (const [name, reach] of screens) {
        test(`${name} fits the width`, async ({ page }, info) => {
          // The scheme is set before the app opens, so that it starts in these colours and does
          // not change over under the test.
          await page.emulateMedia({ colorScheme: scheme });
          await openApp(page);
          await reach(page);
          // On the other screens the menu must have gone first, since a drawer still sliding would
          // be in the picture. For the menu itself, being open is the point.
          if (name !== 'menu') {
            await expect(page.locator('ion-menu')).toBeHidden(); // also done sliding out
            await expectNoSidewaysScroll(page, name);
          }
          await shoot(page, info, `${name}-${size.width}-${scheme}`);
        });
      }
    });
  }
}

test.describe('sizes', () => {
  // The narrowest size is the default here; a test that needs another sets it before opening the
  // app, so the first layout is already the right one.
  test.use({ viewport: { width: 320, height: 568 } });

  test('on a 320px phone every feed label shows whole', async ({ page }) => {
    await openApp(page);
    for (const name of ['Latest', 'ASEAN', '#DezoRiravadPH'] as const) {
      const label = currentScreen(page).locator('ion-segment-button').filter({ hasText: name }).locator('ion-label');
      // Text wider than its label makes scrollWidth exceed clientWidth, even when the overflow is
      // hidden and nothing else shows it.
      const fits = await label.evaluate((el) => el.scrollWidth <= el.clientWidth);
      expect(fits, `${name} is cut`).toBe(true);
    }
  });

  for (const width of [320, 390]) {
    test(`at ${width}px the titles of an article list start at one edge, with a picture or without`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      await expect(articleItems(page)).toHaveCount(20);
      // All items are read in one call, so the edges belong to the same moment. Rounding makes
      // 15.8 and 16.2 the same edge, 16. An item without a heading counts as -1, which differs
      // from a real edge and so fails the comparison.
      const edges = await articleItems(page).evaluateAll((items) =>
        items.map((item) => ({
          pictured: item.querySelector('img.thumbnail') !== null,
          left: Math.round(item.querySelector('h2')?.getBoundingClientRect().left ?? -1),
        })),
      );
      // the stand-in's first page has entries of both kinds
      expect(new Set(edges.map((e) => e.pictured))).toEqual(new Set([true, false]));
      // A set of size one means that all titles share their left edge.
      expect(new Set(edges.map((e) => e.left)).size).toBe(1);
    });
  }

  test('on a landscape tablet the headline shows on the first screen and lists stand in a column', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openApp(page);
    const list = currentScreen(page).locator('ion-list');
    // If the list has no box the width is undefined, and the matcher fails instead of passing
    // silently.
    expect((await list.boundingBox())?.width).toBeLessThanOrEqual(720);
    await articleItems(page).first().click();
    const headline = currentScreen(page).getByRole('heading', { level: 1 });
    // A ratio of 1 asks for the whole headline inside the window, with no scrolling before it.
    await expect(headline).toBeInViewport({ ratio: 1 });
  });

  test('both reading screens have the same header bar, with buttons 44px wide and 6px apart from the sides', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Measures the bar of the reading screen in front. It waits for stillness because during the
    // slide the x positions are still changing. The Share button is checked in here and kept out
    // of the result, so that the results for a screen with it and one without can be compared.
    const bar = async (withShare: boolean) => {
      await expect(backButton(page)).toBeVisible();
      await still(page);
      const header = await currentScreen(page).locator('ion-header').boundingBox();
      const back = await backButton(page).boundingBox();
      if (withShare) {
        const share = await currentScreen(page).getByRole('button', { name: 'Share' }).boundingBox();
        expect(share?.width).toBeGreaterThanOrEqual(44);
        // The gap on the right is the window's width less the button's right edge: a button at x
        // 340 and 44 wide ends at 384, leaving 6.
        expect(390 - ((share?.x ?? 0) + (share?.width ?? 0))).toBe(6);
      }
      return { header: header?.height, back };
    };
    await openApp(page);
    await articleItems(page).first().click();
    const article = await bar(true);
    await backButton(page).click();
    // The article has to be gone before the menu is used, or its back button could be taken for
    // the piece's.
    await expect(backButton(page)).toHaveCount(0);
    await chooseInMenu(page, 'Opinion');
    await listItems(page).first().click();
    const piece = await bar(false);
    // Equality covers the header's height and the back button's position and size, so the two
    // checks on the article below hold for the piece as well.
    expect(piece).toEqual(article);
    expect(article.back?.width).toBeGreaterThanOrEqual(44);
    expect(article.back?.x).toBe(6);
  });
});
