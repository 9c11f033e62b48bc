/*
 * Drives every way of stepping back through the app: the browser's Back, the on-screen back
 * control, the phone's button and Escape. Each open layer, be it a screen, the side menu, an alert
 * or the text size panel, is expected to cost exactly one step, and closing it by other means must
 * use up its history entry. That is why many tests end with one more Back that has to leave the
 * app. Other tests cover where focus lands and what happens when a step back meets code or an
 * answer still on its way.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openApp, openMenu } from './helpers/app';
import { articleItems, titlesShown } from './helpers/feeds';
import { backButton, enableBackButton, listItems, pressBackButton } from './helpers/journeys';
import {
  categoriesEntry, categoryGroup, chooseInMenu, currentScreen, expectMenuClosed, menu, openCategory, screenTitle,
} from './helpers/menu';
import { alertsPresented, countAlerts } from './helpers/watch';

/**
 * Useful only for seeing the history grow: going back does not shorten history.length, because the
 * entries ahead still count.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** The link of a list entry, which holds the focus. */
const entryLink = (item: Locator) => item.locator('a.entry');

/** Focus stands somewhere on the screen in front, not on the page's body. */
async function expectFocusOnScreenInFront(page: Page): Promise<void> {
  // Polled because focus moves only once a screen change is done. No active element, the body, or
  // an element outside the front screen all give false and are tried again.
  await expect.poll(() => currentScreen(page).evaluate((screen) => {
    const active = document.activeElement;
    const host = active?.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    return host !== null && host !== document.body && screen.contains(host);
  })).toBe(true);
}

const menuButton = (page: Page) => currentScreen(page).locator('ion-menu-button');

/** The menu button's own button, inside its shadow tree, holds the focus. */
async function expectFocusOnMenuButton(page: Page): Promise<void> {
  // Seen from the document, the active element is just the ion-menu-button host. Its shadow root
  // has to be asked which inner element holds the focus; null means none does.
  await expect.poll(() => menuButton(page).evaluate((host) => host.shadowRoot?.activeElement?.tagName ?? null)).toBe('BUTTON');
}

const textSizeButton = (page: Page) => currentScreen(page).getByRole('button', { name: 'Text size' });
/**
 * The button and its panel carry the same name and are told apart by role alone.
 */
const textSizePanel = (page: Page) => currentScreen(page).getByRole('group', { name: 'Text size' });

/** A Home is the one screen in front. */
async function expectHomeAlone(page: Page): Promise<void> {
  // A screen on its way out is still in the nav during the transition, so waiting for a count of 1
  // also waits for that to end.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > app-home.ion-page:not(.ion-page-hidden)')).toBeVisible();
}

/** Back that leaves the app lands on the page the test started from. */
async function expectAppLeft(page: Page): Promise<void> {
  // A new tab starts on about:blank, so arriving there proves that no entry of the app was left
  // behind it.
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe("the browser's Back", () => {
  test('on an article returns to the list as it was, with focus on the entry; on the root it leaves the app', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const titles = await titlesShown(page);
    // Taken before the tap, so that the check below can demand exactly one more entry: none would
    // make Back leave the app, two would make it need a second press.
    const before = await historyLength(page);

    await articleItems(page).nth(2).click();
    await expect(backButton(page)).toBeVisible();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect.poll(() => historyLength(page)).toBe(before + 1);
    expect(new URL(page.url()).pathname).toMatch(/^\/article\/[^/]+$/); // the article's own address
    await expectFocusOnScreenInFront(page);

    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    // Read once, without polling: the list must already be there in the same order, not be loaded
    // again.
    expect(await titlesShown(page)).toEqual(titles);
    // Index 2 is the entry that was tapped, so a keyboard user goes on from the same place in the
    // list.
    await expect(entryLink(articleItems(page).nth(2))).toBeFocused();

    await page.goBack();
    await expectAppLeft(page);
  });

  test('with the side menu open closes the menu and hands focus back to the menu button', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await openMenu(page);

    await page.goBack();
    await expectMenuClosed(page);
    await expect(articleItems(page).first()).toBeVisible();
    await expectFocusOnMenuButton(page);

    // The open menu had an entry of its own, which the first Back used up. This one is on the root
    // and leaves.
    await page.goBack();
    await expectAppLeft(page);
  });

  test('closes a failure alert before the screen under it', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    // Set after the list has loaded, so only the opening of an article fails and its alert lies
    // over the Article screen.
    await standIn.setFaults([{ path: '/news/articles/*', fault: 'status', status: 500 }]);
    await articleItems(page).first().click();
    await expect(page.locator('ion-alert')).toBeVisible();

    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The back control is still there, so the first Back took the alert alone and left the Article
    // for the second.
    await expect(backButton(page)).toBeVisible();

    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    await expect(articleItems(page).first()).toBeVisible();
  });

  test('after a new root from the menu does not bring back the screens before it', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await articleItems(page).first().click();
    await backButton(page).click();
    await expect(backButton(page)).toHaveCount(0);

    // Choosing from the menu replaces the root. The Article opened and closed before it must not
    // turn up again in the Backs below.
    await chooseInMenu(page, 'Opinion');
    // The new root is in once the old one has gone; until then it is there but not yet shown.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expectFocusOnMenuButton(page); // the new root's first control
    await listItems(page).nth(1).click();
    await expect(backButton(page)).toBeVisible();

    await page.goBack();
    await expect(screenTitle(page)).toHaveText('Opinion');
    await expect(entryLink(listItems(page).nth(1))).toBeFocused();

    // From Opinion as the root, Back goes to a Home first; only the Back after that leaves the
    // app.
    await page.goBack();
    await expectHomeAlone(page);
    await page.goBack();
    await expectAppLeft(page);
  });

  // The as const keeps each row a pair of name and function, so that screen is typed as text and
  // reach can be called.
  for (const [screen, reach] of [
    ['a category', (page: Page) => openCategory(page, 'World')],
    ['Opinion', (page: Page) => chooseInMenu(page, 'Opinion')],
    ['About', (page: Page) => chooseInMenu(page, 'About')],
    ['ASEAN 2017', (page: Page) => chooseInMenu(page, 'ASEAN 2017')],
  ] as const) {
    test(`from ${screen} the menu opened shows a new Home, and on Home leaves the app`, async ({ page, standIn }) => {
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      await reach(page);
      // Drops the requests made so far, so that the one Latest request expected below can only
      // come from the new Home.
      await standIn.reset();

      await page.goBack();
      await expectHomeAlone(page);
      await expect(articleItems(page).first()).toBeVisible();
      // a new Home, as the menu's Home entry makes: it loads Latest again
      expect((await standIn.paths()).filter((path) => path.startsWith('/news/latest'))).toEqual(['/news/latest']);
      expect(new URL(page.url()).pathname).toBe('/');
      // The menu must mark Home as current as well, not the screen that Back has just replaced.
      // Opening it here also checks that its entry is removed before the last Back.
      await openMenu(page);
      await expect(menu(page).locator('ion-item[aria-current="page"]')).toHaveText('Home');
      await page.goBack();
      await expectMenuClosed(page);

      await page.goBack();
      await expectAppLeft(page);
    });
  }

  test('with the text size panel open closes the panel, then the article', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await articleItems(page).first().click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    await textSizeButton(page).click();
    await expect(textSizePanel(page)).toBeVisible();

    await page.goBack();
    await expect(textSizePanel(page)).toHaveCount(0);
    await expect(textSizeButton(page)).toHaveAttribute('aria-expanded', 'false');
    // Still on the Article: the first Back went to the panel and no further.
    await expect(backButton(page)).toBeVisible();

    // Escape too takes the panel first, then the article.
    await textSizeButton(page).click();
    await expect(textSizePanel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(textSizePanel(page)).toHaveCount(0);
    await expect(backButton(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(backButton(page)).toHaveCount(0);

    // Its entries went with them: the next Back leaves the app.
    await page.goBack();
    await expectAppLeft(page);
  });

  test('after the back control steps back once, not a second time', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await articleItems(page).nth(1).click();
    // This is the app's own control, not the browser's. It has to take the Article's history entry
    // away along with the screen.
    await backButton(page).click();
    await expect(backButton(page)).toHaveCount(0);
    await expect(entryLink(articleItems(page).nth(1))).toBeFocused();

    // The article's entry went with the back control: the next Back leaves the app.
    await page.goBack();
    await expectAppLeft(page);
  });

  test('after OK on an alert steps back from the screen under it at once', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await standIn.setFaults([{ path: '/news/articles/*', fault: 'status', status: 500 }]);
    await articleItems(page).first().click();
    await acceptAlert(page, 'Failed to retrieve an article. Please try again.');
    await expect(backButton(page)).toBeVisible();

    // If OK had left the alert's entry in the history, this Back would be spent on it and the
    // Article would stay.
    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    await expect(entryLink(articleItems(page).first())).toBeFocused();
  });
});

test.describe('Back in a race', () => {
  test('a failure alert that appears after Back was pressed stays until its OK', async ({ page, standIn }) => {
    // Counting starts before the app opens, so that the count covers the whole test.
    await countAlerts(page);
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await standIn.setFaults([{ path: '/news/articles/*', fault: 'status', status: 500 }]);

    // Back at once after the tap: the failure comes back while the Back takes the Article off.
    await articleItems(page).first().click();
    await page.goBack();
    // The count shows that the alert did come up, even if something closed it again at once; the
    // visibility check below then shows that it stayed.
    await expect.poll(() => alertsPresented(page)).toBe(1);
    await expect(backButton(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toBeVisible();
    await acceptAlert(page, 'Failed to retrieve an article. Please try again.');

    // The alert's entry went with its OK: the next Back leaves the app.
    await page.goBack();
    await expectAppLeft(page);
  });

  test('a reload on an article shows it again; Back returns to its list, and then leaves', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const titles = await titlesShown(page);
    await articleItems(page).nth(1).click();
    const heading = currentScreen(page).getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    // Kept as plain text, because the heading element itself does not survive the reload.
    const title = await heading.innerText();

    await page.reload();
    // A back control after the reload means that the Article was put back on top of its list, not
    // shown as a lone root.
    await expect(backButton(page)).toBeVisible();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    // Polled here, unlike in the test without a reload, because this list is built anew and its
    // titles may take a moment.
    await expect.poll(() => titlesShown(page)).toEqual(titles);
    await page.goBack();
    await expectAppLeft(page);
  });

  test('a double tap on an entry pushes one Article, which one Back takes off', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();

    // A double click sends two clicks to the same entry, the second before the first one's screen
    // change is over.
    await articleItems(page).nth(1).dblclick();
    await expect(backButton(page)).toBeVisible();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    // Two screens are the list and one Article. A second push would make three, and one Back would
    // then still show an Article.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    await expect(articleItems(page).first()).toBeVisible();
  });

  test.describe(() => {
    // The screen's code is held up on its way, which a worker serving it would hide.
    test.use({ serviceWorkers: 'block' });

    test("the phone's back button closes the text size panel, then the article; from a category it shows Home", async ({ page }) => {
      await enableBackButton(page);
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      await openCategory(page, 'World');
      await listItems(page).first().click();
      await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
      await textSizeButton(page).click();
      await expect(textSizePanel(page)).toBeVisible();

      // Three presses follow, each taking one layer: the panel, then the Article, then the
      // category, which gives way to Home.
      await pressBackButton(page);
      await expect(textSizePanel(page)).toHaveCount(0);
      await expect(backButton(page)).toBeVisible();
      await pressBackButton(page);
      await expect(backButton(page)).toHaveCount(0);
      await expect(screenTitle(page)).toHaveText('World');
      await pressBackButton(page);
      await expectHomeAlone(page);
    });

    test("the phone's back button before the Article's code has come waits for it and takes it off", async ({ page }) => {
      await enableBackButton(page);
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      await page.waitForLoadState('networkidle'); // the kit's own back button code comes late too
      // Registered only after the app has loaded, so just the chunks asked for from here on are
      // held for 800 ms.
      await page.route('**/chunk-*.js', async (route) => {
        await new Promise((resume) => setTimeout(resume, 800));
        await route.continue();
      });

      // The wait is set up before the tap; set up afterwards, it could miss a request that had
      // already gone out.
      const codeAsked = page.waitForRequest('**/chunk-*.js');
      await articleItems(page).first().click();
      await codeAsked;
      // The code has been asked for but is still held, so this press comes before there is an
      // Article to take off.
      await pressBackButton(page);
      // Both counts are needed, in this order. A count of 1 alone would already hold before the
      // Article was pushed, and would pass even if the press had been lost.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(articleItems(page).first()).toBeVisible();
    });

    test("the phone's back button while the Article's own code is still coming takes it off once it has come", async ({ page }) => {
      await enableBackButton(page);
      // Only the Article's chunk is slow, its preload included.
      let articleCodeSent!: () => void;
      // The resolver is kept outside the promise so that the route handler can settle it once the
      // Article's chunk has been delivered.
      const articleCodeCame = new Promise<void>((resolve) => (articleCodeSent = resolve));
      await page.route('**/chunk-*.js', async (route) => {
        // Every chunk is fetched and read first, because its content is what tells which one holds
        // the Article.
        const response = await route.fetch();
        const code = await response.text();
        // The closing quote matters: 'app-article' matches, while 'app-article-item', the tag of a
        // list entry, does not.
        const article = /[`'"]app-article[`'"]/.test(code);
        if (article) {
          await new Promise((resume) => setTimeout(resume, 1500));
        }
        await route.fulfill({ response, body: code });
        if (article) {
          articleCodeSent();
        }
      });
      // Opened after the route is in place, so that a preload of the Article's code during
      // start-up is slowed as well.
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();

      await articleItems(page).first().click();
      await pressBackButton(page);
      // Until the code has come, a single screen proves nothing, as the Article may just not be
      // there yet. The count below means something only after this.
      await articleCodeCame;
      await page.waitForLoadState('networkidle'); // whatever the code brings in has had its turn
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(articleItems(page).first()).toBeVisible();
      // Waits for handlers still running, so that none of them tries to answer a request after the
      // page has closed.
      await page.unrouteAll({ behavior: 'wait' });
    });
  });
});

test.describe('the keyboard', () => {
  test('the first Tab on a fresh start reaches the menu button', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await expect(menuButton(page)).toBeVisible(); // it shows itself once the menu is ready
    // the app has taken over from the page's start-up shell
    await expect(page.locator('.boot-shell')).toHaveCount(0);
    // Only one Tab is pressed, so any focusable element ahead of the menu button would make this
    // fail.
    await page.keyboard.press('Tab');
    await expectFocusOnMenuButton(page);
  });

  test('a category chosen with Enter gives focus to the new screen, as a tap does', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await openMenu(page);
    await categoriesEntry(page).click();
    await expect(categoryGroup(page).getByRole('button', { name: 'World', exact: true })).toBeVisible();
    // Focus is looked at before each Tab, and the loop stops at the first element whose text
    // contains World. The limit of 20 keeps a missing entry from looping for ever; the title check
    // below would then fail.
    for (let tabs = 0; tabs < 20 && !(await page.evaluate(() => document.activeElement?.textContent?.includes('World'))); tabs++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expectMenuClosed(page);
    await expect(screenTitle(page)).toHaveText('World');
    // A loading overlay can hold the focus itself, so focus is judged only once none is left.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectFocusOnScreenInFront(page);
  });

  for (const [screen, reach] of [
    ['an Article', async (page: Page) => articleItems(page).first().click()],
    ['a Piece', async (page: Page) => {
      // A Piece is reached through Opinion, which makes Opinion the root under it instead of Home.
      await chooseInMenu(page, 'Opinion');
      await listItems(page).first().click();
    }],
  ] as const) {
    test(`Escape leaves ${screen} as Back does`, async ({ page }) => {
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      await reach(page);
      await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(backButton(page)).toHaveCount(0);
      await expect(listItems(page).first()).toBeVisible();
      // Its entry went with it: the next Back leaves the app, from Opinion by way of Home.
      await page.goBack();
      // The Article lay over Home, so one Back leaves the app. The Piece lay over Opinion, where
      // the first Back shows Home and a second one is needed.
      if (screen === 'a Piece') {
        await expectHomeAlone(page);
        await page.goBack();
      }
      await expectAppLeft(page);
    });
  }
});
