import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { asText, scrollToEnd, served } from './helpers/feeds';
import { backButton, goBack } from './helpers/journeys';
import { chooseInMenu, currentScreen, openCategory } from './helpers/menu';
import { watchServiceCalls } from './helpers/watch';

// A swipe goes on sending scroll events after the further page has come. The control may be
// armed again only over the longer list, or one swipe asks for two pages.

interface ListScreen {
  readonly kind: string;
  readonly open: (page: Page) => Promise<void>;
  /** The further pages of this list, without the page number. */
  readonly pages: string;
}

const screens: readonly ListScreen[] = [
  { kind: 'a Home feed', open: openApp, pages: '/news/latest?n=&p=' },
  {
    kind: 'a category',
    open: async (page) => {
      await openApp(page);
      await openCategory(page, 'Sports');
    },
    pages: '/news/categories/7/articles?n=&p=',
  },
  {
    kind: 'the opinion list',
    open: async (page) => {
      await openApp(page);
      await chooseInMenu(page, 'Opinion');
    },
    pages: '/opinion/pieces?n=&p=',
  },
];

const items = (page: Page) => currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item');

/**
 * The same swipe's next scroll event, sent the moment the further-page control is completed,
 * as a finger still moving would.
 */
async function scrollRightAfterEachCompletion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    void customElements.whenDefined('ion-infinite-scroll').then(() => {
      const control = customElements.get('ion-infinite-scroll')?.prototype as { complete(): Promise<void> };
      const complete = control.complete;
      control.complete = function (this: HTMLElement) {
        const done = complete.call(this);
        this.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.dispatchEvent(new Event('scroll'));
        return done;
      };
    });
  });
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));

test.describe('a further page on a tall screen', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  for (const screen of screens) {
    test(`${screen.kind}: a scroll event right after the page came asks for no second page`, async ({ page, standIn }) => {
      await scrollRightAfterEachCompletion(page);
      const calls = watchServiceCalls(page);
      await screen.open(page);
      await expect(items(page)).toHaveCount(20);
      await scrollToEnd(page);
      await expect(items(page)).toHaveCount(20 + (await served(`${screen.pages}2`)).length);
      await frames(page);
      await calls.settled();
      const further = (await standIn.paths()).filter((p) => p.startsWith(screen.pages));
      expect(further).toEqual([`${screen.pages}2`]);
    });
  }
});

test.describe('a further page before the first list has come', () => {
  test('a scroll on a category still loading its first page asks for no page 2', async ({ page, standIn }) => {
    await openApp(page);
    await standIn.setFaults([{ path: '/news/categories/7/articles', fault: 'delay', ms: 1500 }]);
    await openCategory(page, 'Sports');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // what a stray touch does: the empty list scrolls by a pixel while page 1 is on its way
    await currentScreen(page).locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = 1;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await expect(items(page)).toHaveCount(20);
    await frames(page);
    const further = (await standIn.paths()).filter((p) => p.startsWith('/news/categories/7/articles?'));
    expect(further).toEqual([]);
  });
});

test.describe('a deep list', () => {
  test('keeps its place after an entry far down is opened and Back, finds that entry in the page, and takes one more page', async ({ page }) => {
    await openApp(page);
    let count = 0;
    for (let p = 1; p <= 6; p++) {
      count += (await served(p === 1 ? '/news/latest' : `/news/latest?p=${p}`)).length;
      if (p > 1) {
        await scrollToEnd(page);
      }
      await expect(items(page)).toHaveCount(count);
    }
    const deep = items(page).nth(count - 25);
    const title = asText((await deep.locator('.title').innerHTML()).trim());
    // window.find is the page's own find, which find-in-page uses; not in the DOM typings
    expect(await page.evaluate((words) => (window as unknown as { find(text: string): boolean }).find(words), title)).toBe(true);

    await deep.scrollIntoViewIfNeeded();
    const before = (await deep.boundingBox())?.y;
    await deep.click();
    await expect(backButton(page)).toBeVisible();
    await goBack(page);
    // the same row at the same place (it may have grown by its read mark)
    await expect.poll(async () => (await deep.boundingBox())?.y).toBe(before);

    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(count + (await served('/news/latest?p=7')).length);
  });
});
