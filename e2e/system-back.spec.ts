import { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openApp, openMenu } from './helpers/app';
import { articleItems, titlesShown } from './helpers/feeds';
import { backButton, listItems } from './helpers/journeys';
import { chooseInMenu, currentScreen, expectMenuClosed, screenTitle } from './helpers/menu';

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** The link of a list entry, which holds the focus. */
const entryLink = (item: Locator) => item.locator('a.entry');

/** Focus stands somewhere on the screen in front, not on the page's body. */
async function expectFocusOnScreenInFront(page: Page): Promise<void> {
  await expect.poll(() => currentScreen(page).evaluate((screen) => {
    const active = document.activeElement;
    const host = active?.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
    return host !== null && host !== document.body && screen.contains(host);
  })).toBe(true);
}

const menuButton = (page: Page) => currentScreen(page).locator('ion-menu-button');

/** The menu button's own button, inside its shadow tree, holds the focus. */
async function expectFocusOnMenuButton(page: Page): Promise<void> {
  await expect.poll(() => menuButton(page).evaluate((host) => host.shadowRoot?.activeElement?.tagName ?? null)).toBe('BUTTON');
}

/** Back that leaves the app lands on the page the test started from. */
async function expectAppLeft(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe("the browser's Back", () => {
  test('on an article returns to the list as it was, with focus on the entry; on the root it leaves the app', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    const titles = await titlesShown(page);
    const before = await historyLength(page);

    await articleItems(page).nth(2).click();
    await expect(backButton(page)).toBeVisible();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect.poll(() => historyLength(page)).toBe(before + 1);
    expect(new URL(page.url()).pathname).toBe('/'); // screens have no addresses of their own
    await expectFocusOnScreenInFront(page);

    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    expect(await titlesShown(page)).toEqual(titles);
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

    await page.goBack();
    await expectAppLeft(page);
  });

  test('closes a failure alert before the screen under it', async ({ page, standIn }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await standIn.setFaults([{ path: '/news/articles/*', fault: 'status', status: 500 }]);
    await articleItems(page).first().click();
    await expect(page.locator('ion-alert')).toBeVisible();

    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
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

    await chooseInMenu(page, 'Opinion');
    // The new root is in once the old one has gone; until then it is there but not yet shown.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expectFocusOnMenuButton(page); // the new root's first control
    await listItems(page).nth(1).click();
    await expect(backButton(page)).toBeVisible();

    await page.goBack();
    await expect(screenTitle(page)).toHaveText('Opinion');
    await expect(entryLink(listItems(page).nth(1))).toBeFocused();

    await page.goBack();
    await expectAppLeft(page);
  });

  test('after the back control steps back once, not a second time', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page).first()).toBeVisible();
    await articleItems(page).nth(1).click();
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

    await page.goBack();
    await expect(backButton(page)).toHaveCount(0);
    await expect(entryLink(articleItems(page).first())).toBeFocused();
  });
});
