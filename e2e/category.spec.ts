import { test, expect } from './fixtures';
import { openApp, openMenu } from './helpers/app';
import { categoryGroup, chooseInMenu, currentScreen, listTexts, openCategory } from './helpers/menu';

/**
 * Opening Sports asks for both of these. The check ignores their order and allows other requests
 * beside them.
 */
const sports = ['/news/categories/7', '/news/categories/7/articles'];

test.describe('category screen', () => {
  test('opens from the menu with its list; the group closes; the next opening comes from the store', async ({ page, standIn }) => {
    await openApp(page);
    await openCategory(page, 'Sports');
    const first = await listTexts(page);
    expect(first.length).toBeGreaterThan(0);
    expect(first[0]).toContain('Date Posted: ');
    expect(await standIn.paths()).toEqual(expect.arrayContaining(sports));
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();

    await openMenu(page);
    await expect(categoryGroup(page)).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();

    await standIn.reset();
    await openCategory(page, 'Sports');
    expect(await listTexts(page)).toEqual(first);
    // Filtering by prefix lets unrelated requests pass; both Sports paths start this way, so
    // either one would show up here.
    expect((await standIn.paths()).filter((p) => p.startsWith('/news/categories/7'))).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an article opens from the list; back shows the list as it was', async ({ page, standIn }) => {
    await openApp(page);
    await openCategory(page, 'World');
    const list = await listTexts(page);
    // Index 1 is the second entry, and the comparison after going back allows a change at that
    // index only. Keep the two in step.
    await currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item').nth(1).click();

    await expect.poll(async () => (await standIn.paths()).some((p) => /^\/news\/articles\/\d+$/.test(p))).toBe(true);
    const back = currentScreen(page).getByRole('button', { name: 'back' });
    await expect(back).toBeVisible();
    await expect(currentScreen(page).locator('ion-menu-button')).toBeHidden();
    // nor does an edge swipe bring the menu over the article
    await expect(page.locator('ion-menu')).toHaveJSProperty('swipeGesture', false);

    await standIn.reset();
    await back.click();
    await expect(currentScreen(page).locator('ion-header ion-title')).toHaveText('World');
    // as it was, but for the article just read
    expect(await listTexts(page)).toEqual(list.map((text, i) => (i === 1 ? `${text} Read` : text)));
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveJSProperty('swipeGesture', true);
    expect(await standIn.paths()).toEqual([]);
  });

  test('two categories keep their own lists', async ({ page }) => {
    await openApp(page);
    await openCategory(page, 'Business');
    const business = await listTexts(page);
    await openCategory(page, 'Health');
    const health = await listTexts(page);
    expect(health).not.toEqual(business);
    // Business must come back unchanged after two other screens, Health and then Opinion.
    await chooseInMenu(page, 'Opinion');
    await openCategory(page, 'Business');
    expect(await listTexts(page)).toEqual(business);
  });
});
