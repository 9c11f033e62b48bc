/*
 * Leaves a screen while one of its requests is still running, then checks what was stored and
 * which alert came up. The cases are data: a case prepares the app and names the storage keys to
 * watch, says which request is held up and for how long, and gives the steps that start it and
 * leave. One loop at the end runs them all in the same order: prepare, slow the request, start,
 * see it arrive, leave, let it end, compare. A delay of the shorter kind ends in success, one past
 * the time limit in failure.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp } from './helpers/app';
import { articleItems, pullToRefresh, scrollToEnd } from './helpers/feeds';
import { backButton, enableBackButton, listItems, openItem, pressBackButton, tapCategory } from './helpers/journeys';
import { MenuEntry, chooseInMenu } from './helpers/menu';
import { pastTheTimeLimit } from './helpers/seeded';
import { Stored, storedValue, storedValues } from './helpers/stored';
import { alertsPresented, countAlerts, expectNothingSpinning, watchServiceCalls } from './helpers/watch';
import { present } from './helpers/present';

// A request still running when its screen is left finishes as if the screen were still there:
// a success is stored, a failure shows its alert over whatever screen is in front.

/** Long enough to leave the screen before the answer comes. */
const slow = 4_000;
/** Slower than the request time limit: the request fails. */
const tooSlow = pastTheTimeLimit;

/**
 * The keys returned by the preparation and the expected outcomes are matched by position, so both
 * must be in the same order. Without an alert text the test demands that no alert appears at all.
 */
interface Leaving {
  name: string;
  /** Brings the app to the screen, with what it stores settled; gives the keys to watch. */
  before(page: Page): Promise<string[]>;
  /**
   * Either an exact path with its query, or a prefix ending in an asterisk.
   */
  slowPath: string;
  ms: number;
  start(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
  /** What each key holds afterwards: a list by its length, a record as "stored". */
  after: (number | 'stored')[];
  alert?: string;
}

/** A list by its length, a record as "stored", a page number as itself. */
const outline = (stored: Stored) =>
  Object.values(stored).map((value) =>
    Array.isArray(value) ? value.length : value !== null && typeof value === 'object' ? 'stored' : value,
  );

const asked = (pattern: string) => (path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;

const worldList = 'category-4-articles-list';
const worldPage = 'category-4-articles-page';

/**
 * Brings the list in front to one or two pages of 20 entries; other page counts are not loaded
 * here. Entries on show do not prove that they are stored, so it also waits for the stored page
 * number. Leaving that out could let a late write from the preparation mix with the outcome.
 */
async function listOf(page: Page, pages: number, pageKey: string): Promise<void> {
  await expect(listItems(page)).toHaveCount(20);
  if (pages === 2) {
    await scrollToEnd(page);
    await expect(listItems(page)).toHaveCount(40);
  }
  await expect.poll(() => storedValue(page, pageKey)).toBe(pages);
}

/**
 * Home is where the app opens, so unlike the two below this one navigates nowhere.
 */
const latest = (pages: number) => async (page: Page) => {
  await expect(articleItems(page).first()).toBeVisible();
  await listOf(page, pages, 'page-latest');
  return ['list-latest', 'page-latest'];
};

const world = (pages: number) => async (page: Page) => {
  await tapCategory(page, 'World');
  await listOf(page, pages, worldPage);
  return [worldList, worldPage];
};

const opinion = (pages: number) => async (page: Page) => {
  await chooseInMenu(page, 'Opinion');
  await listOf(page, pages, 'opinion-pieces-page');
  return ['opinion-pieces-list', 'opinion-pieces-page'];
};

/** The key of the first entry of a stored list. */
async function firstKey(page: Page, listKey: string, prefix: string): Promise<string> {
  // The list must be stored before its first entry can be read, as the app may still be writing
  // it.
  await expect.poll(() => storedValue(page, listKey)).not.toBeNull();
  const [first] = (await storedValue<{ id: number }[]>(page, listKey)) ?? [];
  return `${prefix}${present(first, `an entry under ${listKey}`).id}`;
}

/**
 * Choosing an entry in the menu replaces the whole stack of screens, whereas going back only
 * removes the top one.
 */
const newRoot = (entry: MenuEntry) => (page: Page) => chooseInMenu(page, entry);
const tapBack = (page: Page) => backButton(page).click();

/**
 * The numbers follow from the preparation. A further page that arrives turns 20 entries and page 1
 * into 40 and 2; a refresh that arrives turns 40 and 2 back into 20 and 1. A failure must leave
 * the lists as they were, so there the alert shows that the request really ended badly.
 */
const cases: Leaving[] = [
  {
    name: 'an article still loading when the phone\'s back button is pressed is stored',
    // The article is not opened here, only its key worked out, so what is found under the key
    // later comes from the request that was left running.
    before: async (page) => [await firstKey(page, 'list-latest', 'article-')],
    slowPath: '/news/articles/*',
    ms: slow,
    start: (page) => openItem(page),
    leave: pressBackButton,
    after: ['stored'],
  },
  {
    name: 'a piece still loading when the phone\'s back button is pressed is stored',
    // The key comes from the stored list of pieces, so that list has to be loaded first.
    before: async (page) => {
      await opinion(1)(page);
      return [await firstKey(page, 'opinion-pieces-list', 'piece-')];
    },
    slowPath: '/opinion/pieces/*',
    ms: slow,
    start: (page) => openItem(page),
    leave: pressBackButton,
    after: ['stored'],
  },
  {
    name: 'an article refresh that fails after going back shows its alert over the list',
    before: async (page) => {
      const key = await firstKey(page, 'list-latest', 'article-');
      await openItem(page);
      // The first load has to be over before the refresh starts, or it could use up the single
      // delay. It also puts a copy in the store, which the failed refresh must not remove.
      await expect.poll(() => storedValue(page, key)).not.toBeNull();
      return [key];
    },
    slowPath: '/news/articles/*',
    ms: tooSlow,
    start: pullToRefresh,
    leave: tapBack,
    after: ['stored'],
    alert: 'Failed to retrieve an article. Please try again.',
  },
  {
    name: 'a further category page that arrives after another root is set is stored',
    before: world(1),
    slowPath: '/news/categories/4/articles?n=&p=2',
    ms: slow,
    start: scrollToEnd,
    leave: newRoot('Home'),
    after: [40, 2],
  },
  {
    name: 'a category refresh that fails after another root is set shows its alert there',
    before: world(2),
    slowPath: '/news/categories/4/articles',
    ms: tooSlow,
    start: pullToRefresh,
    leave: newRoot('Opinion'),
    after: [40, 2],
    alert: 'Failed to gather articles in a category. Please try again.',
  },
  {
    name: 'an opinion refresh that arrives after another root is set is stored',
    before: opinion(2),
    slowPath: '/opinion/pieces',
    ms: slow,
    start: pullToRefresh,
    leave: newRoot('About'),
    after: [20, 1],
  },
  {
    name: 'a further opinion page that arrives after another root is set is stored',
    before: opinion(1),
    slowPath: '/opinion/pieces?n=&p=2',
    ms: slow,
    start: scrollToEnd,
    leave: newRoot('Home'),
    after: [40, 2],
  },
  {
    name: 'a Home refresh that arrives after another root is set is stored',
    before: latest(2),
    slowPath: '/news/latest',
    ms: slow,
    start: pullToRefresh,
    leave: newRoot('Opinion'),
    after: [20, 1],
  },
  {
    name: 'a further Home page that fails after another root is set shows its alert there',
    before: latest(1),
    slowPath: '/news/latest?n=&p=2',
    ms: tooSlow,
    start: scrollToEnd,
    leave: newRoot('About'),
    after: [20, 1],
    alert: 'Failed to gather the feed. Please try again.',
  },
];

test.describe('leaving a screen early', () => {
  for (const leaving of cases) {
    test(leaving.name, async ({ page, standIn }) => {
      // The delay is added to the limit, because the test sits through it in full.
      test.setTimeout(60_000 + leaving.ms);
      // Watching and counting begin before the app opens, so that nothing from its start is
      // missed.
      const calls = watchServiceCalls(page);
      await enableBackButton(page);
      await countAlerts(page);
      await openApp(page);
      const keys = await leaving.before(page);
      // Forgets the requests made while preparing, so that the check for the slow path below
      // cannot be met by an earlier one.
      await standIn.reset();
      // Only one matching request is held up; a later one to the same path is answered at normal
      // speed.
      await standIn.setFaults([{ path: leaving.slowPath, fault: 'delay', ms: leaving.ms, times: 1 }]);
      await leaving.start(page);
      // Leaving before the request has reached the service would test nothing, so this waits until
      // it is on record there.
      await expect.poll(async () => (await standIn.paths()).some(asked(leaving.slowPath))).toBe(true);
      await leaving.leave(page);
      // No back button means that a root screen is in front and the one left is really gone, while
      // its request is still held up.
      await expect(backButton(page)).toHaveCount(0);

      // Allows ten seconds beyond the delay for the request to end, whether in success or in
      // failure.
      await calls.settled(leaving.ms + 10_000);
      if (leaving.alert) {
        await acceptAlert(page, leaving.alert);
      }
      await expectNoAlert(page);
      // The count covers the whole run, so it also catches a second alert, or one that closed
      // before anyone looked.
      expect(await alertsPresented(page)).toBe(leaving.alert ? 1 : 0);
      await expectNothingSpinning(page);
      await expect(backButton(page)).toHaveCount(0);
      // Polls because the write to the store may finish a little after the request does.
      await expect.poll(async () => outline(await storedValues(page, keys))).toEqual(leaving.after);
    });
  }
});
