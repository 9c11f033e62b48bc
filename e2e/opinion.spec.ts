import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { chooseInMenu, currentScreen, listTexts } from './helpers/menu';

test.describe('opinion screens', () => {
  test('the list heads each piece with the family name in capitals and a date without time', async ({ page, standIn }) => {
    await openApp(page);
    await chooseInMenu(page, 'Opinion');
    const items = currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item');
    // The columnist Ilse Ñuvela becomes ÑUVELA, so the capitals have to work for letters outside
    // ASCII too.
    await expect(items.first().getByRole('heading')).toHaveText('(ÑUVELA) Tax');
    await expect(items.nth(1).getByRole('heading')).toHaveText('(HASSLERODE) The ferry timetable is a promise');
    // a piece without a column
    await expect(items.nth(2).getByRole('heading')).toHaveText('() Editorial: Keep the libraries open late');
    // markup in the title is rendered, not shown
    await expect(currentScreen(page).locator('ion-list em', { hasText: 'the ferry' })).toBeVisible();
    // The pattern is tied to the end of the entry's text, so a time after the year would make it
    // fail.
    await expect(items.first()).toContainText(/Date Posted: \w+ \d{1,2}, \d{4}$/);
    expect(await standIn.paths()).toContain('/opinion/pieces');
  });

  test('a piece opens from the list, comes from the store the next time, and back shows the list as it was', async ({ page, standIn }) => {
    await openApp(page);
    await chooseInMenu(page, 'Opinion');
    // Taken before the piece is opened, to be compared with the list after going back.
    const list = await listTexts(page);
    await currentScreen(page).getByRole('heading', { name: '(ÑUVELA) Tax' }).click();

    const piece = currentScreen(page).locator('article');
    await expect(piece.getByRole('heading', { level: 1 })).toHaveText('Tax');
    await expect(piece.getByRole('heading', { level: 2 })).toHaveText('Tide Tables');
    await expect(piece.getByText('Ilse Ñuvela', { exact: true })).toBeVisible();
    await expect(piece.getByText(/^Date Posted: \w+ \d{1,2}, \d{4}$/)).toBeVisible();
    await expect(piece.locator('app-html-content blockquote')).toBeVisible();
    await expect(currentScreen(page).locator('ion-header ion-title')).toHaveText('\u00a0');
    await expect(currentScreen(page).locator('ion-menu-button')).toHaveCount(0);
    expect(await standIn.paths()).toContain('/opinion/pieces/70');

    // Empties the request log, so the empty log expected at the end covers both going back and
    // opening the piece a second time.
    await standIn.reset();
    await currentScreen(page).getByRole('button', { name: 'back' }).click();
    await expect(currentScreen(page).locator('ion-header ion-title')).toHaveText('Opinion');
    // as it was, but for the piece just read
    expect(await listTexts(page)).toEqual(list.map((text) => (text.startsWith('(ÑUVELA) Tax ') ? `${text} Read` : text)));
    await expect(currentScreen(page).locator('ion-menu-button')).toBeVisible();

    await currentScreen(page).getByRole('heading', { name: '(ÑUVELA) Tax' }).click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toHaveText('Tax');
    // With no overlay left, no load is still under way when the log is read.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await standIn.paths()).toEqual([]);
  });

  test('a piece whose column has no columnist shows its other lines', async ({ page }) => {
    await openApp(page);
    await chooseInMenu(page, 'Opinion');
    // This piece has a column but no columnist, so its list heading keeps the empty brackets while
    // the piece itself still names the column.
    await currentScreen(page).getByRole('heading', { name: /^\(\) Readers write/ }).click();
    const piece = currentScreen(page).locator('article');
    await expect(piece.getByRole('heading', { level: 2 })).toHaveText('Letters to the Editor');
    await expect(piece.getByRole('heading', { level: 1 })).toHaveText('Readers write on the summit road closures');
  });
});
