import { test, expect } from './fixtures';
import { acceptAlert, openApp, openMenu } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { present } from './helpers/present';
import { categoriesEntry, categoryGroup, chooseCategory, currentScreen, screenTitle } from './helpers/menu';
import { goOffline, restartOffline, waitForOfflineShell } from './helpers/offline';
import { served } from './helpers/feeds';
import { alertsPresented, countAlerts } from './helpers/watch';

const articleFailed = 'Failed to retrieve an article. Please try again.';

/** Every note the page shows at its foot or on the screen in front, as a reader sees them. */
const notes = (page: import('@playwright/test').Page) =>
  page.locator('app-connection-notice .notice, ion-nav > .ion-page:not(.ion-page-hidden) app-empty-state');

test.describe('one message at a time', () => {
  test('while an article loads, only the overlay shows: no placeholder bars under it', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const [first] = await served<{ id: number }[]>('/news/latest');
    // The 1.5 seconds keep the article's request open, which leaves time to see the overlay and
    // look for bars before the heading arrives. The fault is set after the list is in, so it slows
    // nothing else.
    await standIn.setFaults([{ path: `/news/articles/${present(first, 'an article').id}`, fault: 'delay', ms: 1500 }]);
    await articleItems(page).first().click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // A count of 0 is met at once on a screen that has not started loading, so this check counts
    // for something because the overlay was seen just before it.
    await expect(currentScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(currentScreen(page).locator('h1')).toBeVisible();
  });

  test('an article not stored offline: the alert alone, then one note that fits the screen, and no bars', async ({ page }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    await expect(articleItems(page)).toHaveCount(20);
    await goOffline(page);
    await articleItems(page).nth(3).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // the alert first, and the screen's note only once it is closed
    await expect(currentScreen(page).locator('app-empty-state')).toHaveText('');
    await acceptAlert(page, articleFailed);

    // The locator takes in both the notice at the foot and the screen's own note, so a count of 1
    // visible match proves that the two do not show together.
    await expect(notes(page).filter({ visible: true })).toHaveCount(1);
    await expect(notes(page).first()).toBeVisible();
    const note = notes(page).filter({ visible: true });
    await expect(note).toContainText('This article is not saved on this phone.');
    await expect(note).not.toContainText('tap a feed');
    await expect(currentScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
  });

  test("the offline line on an article pushed over Home does not speak of Home's feeds", async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    await articleItems(page).first().click();
    // The article has to be loaded before the connection goes; otherwise its request would fail
    // and bring an alert into the picture.
    await expect(currentScreen(page).locator('h1')).toBeVisible();
    await goOffline(page);
    const line = page.locator('app-connection-notice .notice');
    await expect(line).toBeVisible();
    await expect(line).not.toContainText('tap a feed');
  });

  test('two scroll events 9 ms apart at the end of a feed offline give one alert', async ({ page }) => {
    await countAlerts(page);
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    await goOffline(page);
    // Both events are sent from inside the page, because a round trip from the test for each could
    // not keep them 9 ms apart. The first stands one pixel short of the end and the second at the
    // end, which is worked out again in case the list has grown in between.
    await currentScreen(page).locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const end = () => scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = end() - 1;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((later) => setTimeout(later, 9));
      scroller.scrollTop = end();
      scroller.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => alertsPresented(page)).toBe(1);
    await acceptAlert(page, 'Please check your internet connection.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The poll above stops at its first reading of 1. A second alert could still follow, so the
    // count is read once more after the first is closed.
    expect(await alertsPresented(page)).toBe(1);
  });
});

test('an offline start whose store opens past its wait still brings the stored categories to the menu', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await waitForOfflineShell(page);
  await expect(articleItems(page)).toHaveCount(20);
  const categories = await served<{ name: string }[]>('/news/categories');
  await openMenu(page);
  await categoriesEntry(page).click();
  // Showing the categories online first gives the later offline start something stored to bring
  // back.
  await expect(categoryGroup(page).getByRole('button')).toHaveCount(categories.length);

  // An init script runs before the page's own scripts, but from the next load on. The app already
  // open keeps the real open call, and the restart below gets the slow one.
  await page.addInitScript(() => {
    const flags = window as unknown as { __storeOpened?: boolean };
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
      const request = open.apply(this, args);
      if (args[0] === 'keyval-store') {
        // the cache's open: its success is told only past the app's wait for it
        let told: ((event: Event) => void) | null = null;
        // An own property hides the built-in onsuccess, so a handler the app assigns is merely
        // kept in told and the browser does not call it. The listener below hears the real event
        // and passes it on 8 seconds later, with the request as its this.
        Object.defineProperty(request, 'onsuccess', { get: () => told, set: (handler) => (told = handler) });
        request.addEventListener('success', (event) => setTimeout(() => {
          told?.call(request, event);
          flags.__storeOpened = true;
        }, 8_000));
      }
      return request;
    };
  });
  await restartOffline(page);
  // The flag is raised after the handler has been called, so the menu is opened when the app has
  // already been told that its store is open.
  await page.waitForFunction(() => (window as unknown as { __storeOpened?: boolean }).__storeOpened, undefined, { timeout: 30_000 });
  await openMenu(page);
  await categoriesEntry(page).click();
  for (const { name } of categories) {
    await expect(categoryGroup(page).getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the category title stays empty until its record is read, then is its name', async ({ page, standIn }) => {
  await openApp(page);
  const categories = await served<{ id: number; name: string }[]>('/news/categories');
  const category = present(categories[1], 'a second category');
  // long enough that the screen is surely in front before the record comes, on a loaded machine too
  await standIn.setFaults([{ path: `/news/categories/${category.id}`, fault: 'delay', ms: 12_000 }]);
  await chooseCategory(page, category.name);
  await expect(screenTitle(page)).toHaveText('');
  // The record is held back for 12 seconds, so the wait of 20 leaves about 8 for the rest.
  await expect(screenTitle(page)).toHaveText(category.name, { timeout: 20_000 });
});
