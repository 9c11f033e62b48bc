import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp } from './helpers/app';
import { articleItems, chooseFeed, pullToRefresh, scrollToEnd } from './helpers/feeds';
import { listItems, openItem, tapCategory } from './helpers/journeys';
import { chooseInMenu } from './helpers/menu';
import { restartOffline, waitForOfflineShell } from './helpers/offline';
import { pastTheTimeLimit } from './helpers/seeded';
import { FaultRule } from './helpers/stand-in';
import { storedValue, storedValues } from './helpers/stored';
import { alertsPresented, countAlerts, expectNothingSpinning, watchServiceCalls } from './helpers/watch';
import { present } from './helpers/present';

// Every operation that asks the news service, against every way the service can fail: the
// operation's own alert shows once, nothing keeps spinning, and the store keeps what it held.

interface Fault {
  name: string;
  /**
   * The path is left out because it belongs to the operation; the test joins the two into one
   * rule.
   */
  rule: Omit<FaultRule, 'path'>;
  /** How long the alert may take: a reply slower than the request time limit takes that long. */
  wait?: number;
}

/**
 * An entry without a wait leaves the timeout undefined, so Playwright's default applies. The
 * delayed reply gets ten seconds on top of its own delay for the alert to appear.
 */
const faults: Fault[] = [
  { name: 'status 500', rule: { fault: 'status', status: 500 } },
  { name: 'status 404', rule: { fault: 'status', status: 404 } },
  { name: 'an HTML page with status 200', rule: { fault: 'html' } },
  { name: 'truncated JSON', rule: { fault: 'truncated' } },
  { name: 'a wrong envelope', rule: { fault: 'envelope' } },
  { name: 'a dropped connection', rule: { fault: 'drop' } },
  { name: 'a reply slower than the time limit', rule: { fault: 'delay', ms: pastTheTimeLimit }, wait: pastTheTimeLimit + 10_000 },
];

const world = { id: 4, name: 'World' };
const worldList = `category-${world.id}-articles-list`;
const worldPage = `category-${world.id}-articles-page`;

interface Operation {
  name: string;
  /** The request that fails: exact, or a prefix ending in "*". */
  path: string;
  /**
   * Compared with the alert's sub-title as a whole string, so the wording here has to match the
   * app's exactly.
   */
  alert: string;
  /**
   * Brings the app to the moment just before the operation, with whatever it stores settled;
   * gives the store keys the operation would write.
   */
  before(page: Page): Promise<string[]>;
  act(page: Page): Promise<void>;
}

const feedFailed = 'Failed to gather the feed. Please try again.';
const categoryListFailed = 'Failed to gather articles in a category. Please try again.';
const piecesFailed = 'Failed to gather opinion pieces. Please try again.';
const articleFailed = 'Failed to retrieve an article. Please try again.';
const pieceFailed = 'Failed to retrieve an piece. Please try again.';

const latestKeys = ['list-latest', 'page-latest'];
const piecesKeys = ['opinion-pieces-list', 'opinion-pieces-page'];

/**
 * Polls because the store may be written after the items appear; a reading taken too early would
 * differ from the one at the end without any fault.
 */
const storedPage = (page: Page, key: string, value: number) =>
  expect.poll(() => storedValue(page, key)).toBe(value);

/** Two pages of Latest, stored: a failed first page must not shrink them. */
async function twoPagesOfLatest(page: Page): Promise<string[]> {
  await expect(articleItems(page).first()).toBeVisible();
  await scrollToEnd(page);
  // Two pages of 20 entries.
  await expect(articleItems(page)).toHaveCount(40);
  await storedPage(page, 'page-latest', 2);
  return latestKeys;
}

/**
 * Handles one or two pages: any number but 2 loads just the first page, so a 3 would wait for a
 * stored page number that is not reached.
 */
async function openWorld(page: Page, pages: number): Promise<string[]> {
  await tapCategory(page, world.name);
  await expect(listItems(page)).toHaveCount(20);
  if (pages === 2) {
    await scrollToEnd(page);
    await expect(listItems(page)).toHaveCount(40);
  }
  await storedPage(page, worldPage, pages);
  return [worldList, worldPage];
}

async function openOpinion(page: Page, pages: number): Promise<string[]> {
  await chooseInMenu(page, 'Opinion');
  await expect(listItems(page)).toHaveCount(20);
  if (pages === 2) {
    await scrollToEnd(page);
    await expect(listItems(page)).toHaveCount(40);
  }
  await storedPage(page, 'opinion-pieces-page', pages);
  return piecesKeys;
}

/** The key of the first entry of a stored list, under the given prefix. */
async function firstKey(page: Page, listKey: string, prefix: string): Promise<string> {
  // The list may not be stored yet when its screen shows, so this waits for it before reading the
  // first entry. An entry with id 12 under the prefix "article-" gives "article-12".
  await expect.poll(() => storedValue(page, listKey)).not.toBeNull();
  const [first] = (await storedValue<{ id: number }[]>(page, listKey)) ?? [];
  return `${prefix}${present(first, `an entry under ${listKey}`).id}`;
}

/**
 * The list's items must be gone and the loading overlay closed before the caller goes on to
 * refresh.
 */
async function expectReadingScreen(page: Page): Promise<void> {
  await expect(listItems(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const operations: Operation[] = [
  {
    name: 'the categories at start',
    path: '/news/categories',
    alert: 'Failed to retrieve categories. Please try again.',
    // Opening the app has already asked for the categories, so this just waits for them to be
    // stored; the reload then asks again with the fault in place.
    before: async (page) => {
      await expect.poll(() => storedValue(page, 'categories')).not.toBeNull();
      return ['categories'];
    },
    act: async (page) => {
      await page.reload();
    },
  },
  {
    name: 'a Home feed load',
    path: '/news/latest',
    alert: feedFailed,
    before: twoPagesOfLatest,
    // Latest is already on show here, so this taps the selected button again to load the first
    // page anew.
    act: (page) => chooseFeed(page, 'Latest'),
  },
  {
    name: 'a Home refresh',
    path: '/news/latest',
    alert: feedFailed,
    before: twoPagesOfLatest,
    act: pullToRefresh,
  },
  {
    name: 'a Home further page',
    path: '/news/latest?n=&p=2',
    alert: feedFailed,
    // Stops at one stored page, so that the next scroll asks for page 2; after the failure the
    // stored number must still be 1.
    before: async (page) => {
      await expect(articleItems(page)).toHaveCount(20);
      await storedPage(page, 'page-latest', 1);
      return latestKeys;
    },
    act: scrollToEnd,
  },
  {
    name: 'a category record',
    path: `/news/categories/${world.id}`,
    alert: 'Failed to gather category. Please try again.',
    // Nothing is opened beforehand, so the comparison covers whatever the store holds for this key
    // before the first visit.
    before: async () => [`category-${world.id}`],
    act: (page) => tapCategory(page, world.name),
  },
  {
    name: 'a category list',
    path: `/news/categories/${world.id}/articles`,
    alert: categoryListFailed,
    before: async () => [worldList, worldPage],
    // The same tap as for the category record. The exact path decides which request fails, and the
    // keys cover just that request's data, as the other may succeed and be stored.
    act: (page) => tapCategory(page, world.name),
  },
  {
    name: 'a category refresh',
    path: `/news/categories/${world.id}/articles`,
    alert: categoryListFailed,
    // Two pages are loaded so that a failed refresh falling back to one page would show as a
    // difference.
    before: (page) => openWorld(page, 2),
    act: pullToRefresh,
  },
  {
    name: 'a category further page',
    path: `/news/categories/${world.id}/articles?n=&p=2`,
    alert: 'Failed to gather more articles in a category. Please try again.',
    before: (page) => openWorld(page, 1),
    act: scrollToEnd,
  },
  {
    name: 'the opinion list',
    path: '/opinion/pieces',
    alert: piecesFailed,
    before: async () => piecesKeys,
    act: (page) => chooseInMenu(page, 'Opinion'),
  },
  {
    name: 'an opinion refresh',
    path: '/opinion/pieces',
    alert: piecesFailed,
    before: (page) => openOpinion(page, 2),
    act: pullToRefresh,
  },
  {
    name: 'an opinion further page',
    path: '/opinion/pieces?n=&p=2',
    alert: 'Failed to gather more pieces in a category. Please try again.',
    before: (page) => openOpinion(page, 1),
    act: scrollToEnd,
  },
  {
    name: 'an article first fetch',
    path: '/news/articles/*',
    alert: articleFailed,
    // The id is not known when this table is built, hence the wildcard path and a key worked out
    // from the stored list.
    before: async (page) => [await firstKey(page, 'list-latest', 'article-')],
    act: (page) => openItem(page),
  },
  {
    name: 'an article refresh',
    path: '/news/articles/*',
    alert: articleFailed,
    // The article is opened and stored while the service still answers, so the failed refresh has
    // a copy to preserve. The poll on the key times out if openItem opens an entry other than the
    // first.
    before: async (page) => {
      const key = await firstKey(page, 'list-latest', 'article-');
      await openItem(page);
      await expectReadingScreen(page);
      await expect.poll(() => storedValue(page, key)).not.toBeNull();
      return [key];
    },
    act: pullToRefresh,
  },
  {
    name: 'a piece first fetch',
    path: '/opinion/pieces/*',
    alert: pieceFailed,
    // The opinion list has to be opened first, because the key is read from its stored copy.
    before: async (page) => {
      await openOpinion(page, 1);
      return [await firstKey(page, 'opinion-pieces-list', 'piece-')];
    },
    act: (page) => openItem(page),
  },
  {
    name: 'a piece refresh',
    path: '/opinion/pieces/*',
    alert: pieceFailed,
    before: async (page) => {
      await openOpinion(page, 1);
      const key = await firstKey(page, 'opinion-pieces-list', 'piece-');
      await openItem(page);
      await expectReadingScreen(page);
      await expect.poll(() => storedValue(page, key)).not.toBeNull();
      return [key];
    },
    act: pullToRefresh,
  },
];

test.describe('a failing news service', () => {
  for (const operation of operations) {
    for (const fault of faults) {
      test(`${operation.name} meets ${fault.name}`, async ({ page, standIn }) => {
        // The slow fault needs its waiting time added to the usual minute, or the test would end
        // before the alert is due.
        test.setTimeout(60_000 + (fault.wait ?? 0));
        const calls = watchServiceCalls(page);
        await countAlerts(page);
        await openApp(page);
        // The offline restart at the end needs the app to be able to start without a network.
        await waitForOfflineShell(page);
        const keys = await operation.before(page);
        const held = await storedValues(page, keys);

        await standIn.setFaults([{ path: operation.path, ...fault.rule }]);
        await operation.act(page);
        await expect(page.locator('ion-alert')).toHaveCount(1, { timeout: fault.wait });
        // Lets outstanding requests finish before OK is tapped, so that a late second failure can
        // still show up in the checks below.
        await calls.settled(fault.wait);
        await acceptAlert(page, operation.alert);
        await expectNoAlert(page);
        // The element count above sees one moment; this running count was started before the app
        // opened.
        expect(await alertsPresented(page)).toBe(1);
        await expectNothingSpinning(page);

        // With no network the app cannot fetch the data again, so a lost or overwritten value
        // stays visible in the comparison.
        await restartOffline(page);
        expect(await storedValues(page, keys)).toEqual(held);
      });
    }
  }
});
