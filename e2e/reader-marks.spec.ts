/*
 * Browser tests for two things the app remembers about stories: which were opened and which were
 * saved. Each test acts through a list, the reading screen and the menu, then reloads or restarts
 * offline to show that the state outlives the page. Rows are picked by index, so the tests await a
 * list's row count after a load before they rely on positions.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { goBack, listItems, openItem } from './helpers/journeys';
import { chooseInMenu, currentScreen } from './helpers/menu';
import { restartOffline, waitForOfflineShell } from './helpers/offline';
import { countAlerts, alertsPresented } from './helpers/watch';

/** The words a read row adds to its date line. */
const readMark = (row: ReturnType<typeof listItems>) => row.getByText('Read', { exact: true });
/**
 * Reads the computed weight once, without the retrying that expect does on a locator, so call it
 * only when the row already shows its final state.
 */
const titleWeight = (row: ReturnType<typeof listItems>) => row.locator('h2').evaluate((h) => getComputedStyle(h).fontWeight);

/**
 * The exact match keeps out longer names that contain the word, such as "Remove from Saved". The
 * name stays the same once a story is saved; aria-pressed carries the state.
 */
const saveButton = (page: Page) => currentScreen(page).getByRole('button', { name: 'Save', exact: true });
const readingTitle = (page: Page) => currentScreen(page).locator('h1');

test.describe('read marks', () => {
  test('a story once opened is marked in its list, in words and weight, and still is after a restart', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    // Without this starting point, a row marked from the outset would pass the check after
    // opening.
    await expect(readMark(articleItems(page).nth(1))).toHaveCount(0);
    await openItem(page, 1);
    await goBack(page);
    await expect(readMark(articleItems(page).nth(1))).toBeVisible();
    await expect(readMark(articleItems(page).nth(0))).toHaveCount(0);
    // the name a screen reader reads for the row says it too
    await expect(articleItems(page).nth(1).getByRole('link')).toHaveAccessibleName(/Read$/);
    // Compares a read row with an unread one instead of naming a weight, so a change of font
    // styling alone does not break it.
    expect(await titleWeight(articleItems(page).nth(1))).not.toBe(await titleWeight(articleItems(page).nth(0)));

    await page.reload();
    await expect(articleItems(page)).toHaveCount(20);
    await expect(readMark(articleItems(page).nth(1))).toBeVisible();
    await expect(readMark(articleItems(page).nth(0))).toHaveCount(0);

    // an opinion piece likewise, in the opinion list
    await chooseInMenu(page, 'Opinion');
    await openItem(page, 0);
    await goBack(page);
    await expect(readMark(listItems(page).nth(0))).toBeVisible();
    await expect(readMark(listItems(page).nth(1))).toHaveCount(0);
  });
});

test.describe('saved stories', () => {
  test('a story saved from its reading bar opens offline from the menu after a restart', async ({ page }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    await expect(articleItems(page)).toHaveCount(20);
    await openItem(page, 2);
    // innerText on the next line does not wait for words to arrive; an empty heading would be kept
    // as the title to compare with.
    await expect(readingTitle(page)).not.toBeEmpty();
    const title = await readingTitle(page).innerText();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'false');
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    await goBack(page);

    // Counting begins before the restart, so that the zero expected below covers the offline
    // opening too.
    await countAlerts(page);
    await restartOffline(page);
    await chooseInMenu(page, 'Saved');
    await expect(listItems(page)).toHaveCount(1);
    await expect(listItems(page).first().locator('h2')).toHaveText(title);
    await openItem(page, 0);
    await expect(readingTitle(page)).toHaveText(title);
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await alertsPresented(page)).toBe(0);

    // taken away from the reading bar, it leaves the list behind it
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'false');
    await goBack(page);
    await expect(listItems(page)).toHaveCount(0);
    // A list not yet drawn has no rows either; this text shows that the empty list is really on
    // screen.
    await expect(currentScreen(page).getByText('Nothing saved yet')).toBeVisible();
  });

  test('the list is newest first, articles and pieces alike, and a row removes its story', async ({ page }) => {
    await openApp(page);
    await expect(articleItems(page)).toHaveCount(20);
    // The article is saved first and the opinion piece second, so Saved must show the piece at
    // index 0 and the article at index 1.
    await openItem(page, 0);
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    const article = await readingTitle(page).innerText();
    await goBack(page);
    await chooseInMenu(page, 'Opinion');
    await openItem(page, 0);
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    await goBack(page);

    await chooseInMenu(page, 'Saved');
    await expect(listItems(page)).toHaveCount(2);
    // Saved has its own address, and a reload reopens it
    await expect.poll(() => new URL(page.url()).pathname).toBe('/saved');
    await page.reload();
    await expect(listItems(page)).toHaveCount(2);
    // first() leaves a single element to compare, as a row may match both selectors.
    await expect(listItems(page).nth(0).locator('app-opinion-item, h2').first()).not.toHaveText(article);
    await expect(listItems(page).nth(1).locator('h2')).toHaveText(article);
    await listItems(page).nth(0).getByRole('button', { name: 'Remove from Saved' }).click();
    await expect(listItems(page)).toHaveCount(1);
    // With the piece gone, the article moves up from index 1 to 0.
    await expect(listItems(page).nth(0).locator('h2')).toHaveText(article);
    // a tap on the remove button opened nothing
    await expect(currentScreen(page).locator('ion-back-button')).toHaveCount(0);
  });
});
