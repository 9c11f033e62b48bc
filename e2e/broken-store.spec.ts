/*
 * Replaces parts of the browser's database interface before the app starts and then uses the app
 * as a reader would. Six kinds of failure share one journey through feeds, a category and opinion
 * pieces, which must show everything from the network without an alert. A separate test simulates
 * a store with room for one page of a list and checks, through an offline restart, that the list
 * and its page number still belong together.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoAlert, openApp } from './helpers/app';
import { articleItems, chooseFeed, scrollToEnd } from './helpers/feeds';
import { goBack, listItems, openItem, tapCategory } from './helpers/journeys';
import { chooseInMenu, currentScreen, screenTitle } from './helpers/menu';
import { restartOffline, waitForOfflineShell } from './helpers/offline';
import { storedValue } from './helpers/stored';
import { alertsPresented, countAlerts } from './helpers/watch';

// Browsers that give the app no database, or no room in it: the app works from the network
// for the whole run and says nothing about the store.

interface BrokenStore {
  /**
   * The function is sent to the browser as source text and runs there, so it can use browser
   * globals but no variable or import of this module.
   */
  name: string;
  breakIt(): void;
}

const brokenStores: BrokenStore[] = [
  {
    name: 'no database at all',
    // The window's own property has no setter, so plain assignment would not replace it; it has to
    // be redefined.
    breakIt: () => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    },
  },
  {
    name: 'a database that refuses to open',
    breakIt: () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    },
  },
  {
    name: 'a database whose opening fails later',
    breakIt: () => {
      // Stands in for a request that fails after it was returned. The timer gives the caller time
      // to attach its handlers. A plain event target does not call onerror by itself, so the
      // failure is both dispatched to listeners and passed to that property.
      IDBFactory.prototype.open = function () {
        const request = new EventTarget() as EventTarget & { error?: DOMException; onerror?: (e: Event) => void };
        setTimeout(() => {
          request.error = new DOMException('Internal error opening backing store.', 'UnknownError');
          const failure = new Event('error');
          request.dispatchEvent(failure);
          request.onerror?.(failure);
        });
        return request as unknown as IDBOpenDBRequest;
      };
    },
  },
  {
    name: 'a database whose opening never answers',
    // Neither success nor error ever arrives, so code that simply waited for the database would
    // wait for good.
    breakIt: () => {
      IDBFactory.prototype.open = () => new EventTarget() as unknown as IDBOpenDBRequest;
    },
  },
  {
    name: 'a full store that throws on every write',
    breakIt: () => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  },
  {
    name: 'a full store whose every write is aborted',
    // Here the write call itself returns normally and the failure comes afterwards through the
    // transaction, unlike the case above, which throws at once. A regular function is needed
    // because the store is reached through "this".
    breakIt: () => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        const request = put.apply(this, args);
        this.transaction.abort();
        return request;
      };
    },
  },
];

const heading = (page: Page) => currentScreen(page).getByRole('heading', { level: 1 });

test.describe('a broken store', () => {
  for (const broken of brokenStores) {
    test(`with ${broken.name}, the app shows what it fetches and never mentions the store`, async ({ page, standIn }) => {
      await page.addInitScript(broken.breakIt);
      // Goes in before the app opens, so that the count read at the end covers the start-up too.
      await countAlerts(page);
      await openApp(page);
      await expect(articleItems(page)).toHaveCount(20);
      await chooseFeed(page, 'ASEAN');
      await expect(articleItems(page)).toHaveCount(20);
      await scrollToEnd(page);
      // A page holds 20 entries, so 40 means that the second page was added to the first.
      await expect(articleItems(page)).toHaveCount(40);
      await openItem(page);
      await expect(heading(page)).not.toBeEmpty();
      await goBack(page);
      await expect(articleItems(page)).toHaveCount(40);

      await tapCategory(page, 'World');
      await expect(screenTitle(page)).toHaveText('World');
      await expect(listItems(page)).toHaveCount(20);
      await openItem(page, 3);
      await expect(heading(page)).not.toBeEmpty();
      await goBack(page);

      await chooseInMenu(page, 'Opinion');
      await expect(listItems(page)).toHaveCount(20);
      await openItem(page);
      await expect(heading(page)).not.toBeEmpty();
      // read once more in this run: nothing was kept, so it comes from the service again
      await goBack(page);
      await openItem(page);
      await expect(heading(page)).not.toBeEmpty();
      // The trailing slash keeps single pieces and drops requests for the list itself. Two equal
      // paths show that the same piece was fetched again on its second opening.
      const pieces = (await standIn.paths()).filter((path) => path.startsWith('/opinion/pieces/'));
      expect(pieces).toHaveLength(2);
      expect(pieces[1]).toBe(pieces[0]);

      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await alertsPresented(page)).toBe(0);
    });
  }

  test('a nearly full store keeps each list with the page number it was stored with', async ({ page, standIn }) => {
    await page.addInitScript(() => {
      // room for one page of a list, not for two
      const put = IDBObjectStore.prototype.put;
      // Refuses only arrays of more than 20 entries. A list of 20 is stored, one of 40 throws, and
      // a single number still gets through. If the number were stored on its own, the store would
      // hold 20 entries marked as page 2, and the next scroll would ask for page 3 and leave out
      // entries 21 to 40.
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if (Array.isArray(args[0]) && args[0].length > 20) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    await openApp(page);
    await waitForOfflineShell(page);
    // The first page must be in the store before scrolling, since it is what the restart has to
    // bring back.
    await expect.poll(() => storedValue(page, 'page-latest')).toBe(1);
    await scrollToEnd(page);
    await expect(articleItems(page)).toHaveCount(40);
    await expectNoAlert(page);

    // The second page did not fit: the store still has the first page, as page 1.
    await restartOffline(page);
    await chooseFeed(page, 'Latest');
    await expect(articleItems(page)).toHaveCount(20);
    await page.context().setOffline(false);
    // The earlier scroll already asked for page 2, so the record is cleared to make sure that the
    // request found below belongs to the restarted app.
    await standIn.reset();
    await scrollToEnd(page);
    await expect.poll(() => standIn.paths()).toContain('/news/latest?n=&p=2');
    await expect(articleItems(page)).toHaveCount(40);
  });
});

