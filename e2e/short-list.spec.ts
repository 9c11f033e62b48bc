import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { contentExtent, readyForFinger, served, swipeUp } from './helpers/feeds';
import { chooseInMenu, currentScreen, openCategory } from './helpers/menu';
import { StandIn } from './helpers/stand-in';

interface ListScreen {
  readonly kind: string;
  readonly open: (page: Page) => Promise<void>;
  readonly first: string;
  readonly second: string;
}

const screens: readonly ListScreen[] = [
  { kind: 'a Home feed', open: openApp, first: '/news/latest', second: '/news/latest?n=&p=2' },
  {
    kind: 'a category',
    open: async (page) => {
      await openApp(page);
      await openCategory(page, 'Sports');
    },
    first: '/news/categories/7/articles',
    second: '/news/categories/7/articles?n=&p=2',
  },
  {
    kind: 'the opinion list',
    open: async (page) => {
      await openApp(page);
      await chooseInMenu(page, 'Opinion');
    },
    first: '/opinion/pieces',
    second: '/opinion/pieces?n=&p=2',
  },
];

const items = (page: Page) => currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item');

/** The further pages of the list that the stand-in was asked for. */
async function laterPages(standIn: StandIn, screen: ListScreen): Promise<string[]> {
  const base = screen.second.slice(0, screen.second.indexOf('?'));
  return (await standIn.paths()).filter((p) => p.startsWith(`${base}?`) && p.includes('p='));
}

test.describe('a list on a tall screen', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  for (const screen of screens) {
    test(`${screen.kind} of 5 short entries: a swipe at its end asks for page 2 once and the list grows`, async ({ page, standIn }) => {
      await standIn.setPageSize(5);
      await screen.open(page);
      await expect(items(page)).toHaveCount(5);
      await readyForFinger(page);
      // the further-page control comes just after the list's first render
      await expect(currentScreen(page).locator('ion-infinite-scroll.hydrated')).toHaveCount(1);
      const extent = await contentExtent(page);
      // just enough room to scroll, and no more: no gap the reader would see
      expect(extent.scrollHeight - extent.clientHeight).toBe(1);
      // nothing comes by itself while the reader does not scroll
      expect(await laterPages(standIn, screen)).toEqual([]);

      await swipeUp(page, 300);
      await expect(items(page)).toHaveCount(10);
      await expect(currentScreen(page).locator('ion-infinite-scroll-content ion-spinner')).toBeHidden();
      expect(await laterPages(standIn, screen)).toEqual([screen.second]);
      expect(await standIn.paths()).toContain(screen.first);
    });
  }

  for (const screen of screens) {
    test(`${screen.kind} that fills the screen: no room added, and a swipe to its end asks for page 2 once`, async ({ page, standIn }) => {
      await screen.open(page);
      await expect(items(page)).toHaveCount(20);
      await readyForFinger(page);
      // the further-page control comes just after the list's first render
      await expect(currentScreen(page).locator('ion-infinite-scroll.hydrated')).toHaveCount(1);
      const extent = await contentExtent(page);
      // the content ends where the list's last control ends
      expect(Math.abs(extent.scrollHeight - extent.end)).toBeLessThan(1);
      expect(await laterPages(standIn, screen)).toEqual([]);

      // as far as the content goes and no further, so the gesture ends before page 2 comes in
      await swipeUp(page, extent.scrollHeight - extent.clientHeight);
      await expect(items(page)).toHaveCount(20 + (await served(screen.second)).length);
      await expect(currentScreen(page).locator('ion-infinite-scroll-content ion-spinner')).toBeHidden();
      expect(await laterPages(standIn, screen)).toEqual([screen.second]);
    });
  }
});
