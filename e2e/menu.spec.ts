import { test, expect } from './fixtures';
import { openApp, openMenu } from './helpers/app';
import {
  categoriesEntry, categoryGroup, chooseInMenu, currentScreen, menu,
} from './helpers/menu';

test.describe('side menu', () => {
  test('lists the screens in order; Categories opens and closes its group without leaving the screen', async ({ page, standIn }) => {
    await openApp(page);
    // The request goes out at start-up, before the menu is opened. This proves only that it was
    // sent; the retrying text check further down waits for the answer.
    await expect.poll(() => standIn.paths()).toContain('/news/categories');
    await openMenu(page);
    // Child combinators count only items directly in the menu's own list, so nth(1) below is
    // Categories.
    const entries = menu(page).locator('ion-content > ion-list > ion-item');
    await expect(entries).toHaveText(['Home', 'Categories', 'Opinion', 'ASEAN 2017', 'About', 'Saved']);

    const caret = entries.nth(1).locator('ion-icon');
    await expect(caret).toHaveAttribute('name', 'arrow-dropright');
    // Count 0 means a closed group is absent from the DOM, not merely hidden.
    await expect(categoryGroup(page)).toHaveCount(0);

    await categoriesEntry(page).click();
    await expect(caret).toHaveAttribute('name', 'arrow-dropdown');
    // the service's order
    await expect(categoryGroup(page).locator('ion-item')).toHaveText([
      'Nation', 'World', 'Business', 'Sports', 'Lifestyle', 'Science & Technology', 'Provinces',
      'Entertainment', 'Health', 'Environment', 'ASEAN', '#DezoRiravad',
    ]);
    // the menu stays open and the root screen stays Home
    await expect(menu(page).getByText('Menu', { exact: true })).toBeVisible();

    await categoriesEntry(page).click();
    await expect(caret).toHaveAttribute('name', 'arrow-dropright');
    await expect(categoryGroup(page)).toHaveCount(0);
  });

  test('a category list that arrives while the group is open shows without a tap', async ({ page, standIn }) => {
    // Must be set before the app opens, since the category request is part of start-up and would
    // otherwise be answered at once.
    await standIn.setFaults([{ path: '/news/categories', fault: 'delay', ms: 4000 }]);
    await openApp(page);
    await openMenu(page);
    await categoriesEntry(page).click();
    await expect(categoryGroup(page)).toBeVisible();
    // Only this expect's retrying waits for the late list. A second click on Categories would
    // close the group instead.
    await expect(categoryGroup(page).getByRole('button', { name: 'Nation', exact: true })).toBeVisible();
  });

  test('each entry closes the menu and sets a new root screen', async ({ page, standIn }) => {
    await openApp(page);
    await chooseInMenu(page, 'ASEAN 2017');
    const picture = currentScreen(page).getByRole('img', { name: /ASEAN 2017/ });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/logo-asean-mobile\.png$/);
    // A picture that failed to load has a natural width of 0, so the right address alone is not
    // enough.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await chooseInMenu(page, 'About');
    await expect(currentScreen(page).getByRole('link', { name: 'desk@newswire.example' })).toBeVisible();

    await chooseInMenu(page, 'Opinion');
    await expect(currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item').first()).toBeVisible();

    // Home again: a new Home screen that fetches its feed again
    await standIn.reset();
    await chooseInMenu(page, 'Home');
    await expect.poll(() => standIn.paths()).toContain('/news/latest');
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();
    // Four root screens were chosen in turn, yet one page remains: each replaces the last instead
    // of stacking on it. The retry allows for the transition, when two can coexist.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('its entries are drawn while the reader pauses, not while the list scrolls', async ({ page }) => {
    const entries = page.locator('ion-menu ion-content > ion-list > ion-item');
    await openApp(page);
    // Home's list goes up and down a little every frame for six seconds, past the start-up's
    // quiet moment; the entries must not come in meanwhile.
    const drawnWhileScrolling = await currentScreen(page).locator('ion-content').evaluate(async (content: HTMLElement) => {
      // ion-content scrolls an inner element, so setting scrollTop on the host itself would move
      // nothing.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const end = performance.now() + 6000;
      let step = 0;
      let drawn = false;
      await new Promise<void>((done) => {
        const frame = (): void => {
          // Once true, it stays true, so entries seen in even one frame count. It runs before the
          // time check so that the last frame is sampled too.
          drawn ||= document.querySelector('ion-menu ion-item') !== null;
          if (performance.now() > end) {
            done();
            return;
          }
          // Positions run 0, 10, up to 190 px, then step 20 jumps back to 0, so every frame moves
          // the list.
          scroller.scrollTop = (step++ % 20) * 10;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return drawn;
    });
    expect(drawnWhileScrolling).toBe(false);
    // Checked before the menu is opened: the pause alone must bring the entries in.
    await expect(entries).toHaveCount(6);
    await openMenu(page);
    await expect(entries).toHaveText(['Home', 'Categories', 'Opinion', 'ASEAN 2017', 'About', 'Saved']);
  });

  test('a root screen shows the menu button and no back control', async ({ page }) => {
    await openApp(page);
    await chooseInMenu(page, 'About');
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();
    await expect(currentScreen(page).getByRole('button', { name: 'back' })).toBeHidden();
    await openMenu(page);
  });
});
