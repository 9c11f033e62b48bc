/*
 * Puts values of the wrong shape into the app's store, then walks from a category to an article
 * and from the opinion list to a piece, checking that each screen was filled from a request. The
 * home screen has to finish its own loading first, because the final check compares the full list
 * of recorded requests. The expected titles and ids come from the served data, so no article text
 * is fixed here.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems, served, titlesOf, titlesShown } from './helpers/feeds';
import { goBack, listItems, openItem, tapCategory } from './helpers/journeys';
import { chooseInMenu, currentScreen, screenTitle } from './helpers/menu';
import { putStored, storedValue } from './helpers/stored';
import { alertsPresented, countAlerts } from './helpers/watch';

const heading = (page: Page) => currentScreen(page).getByRole('heading', { level: 1 });

test('values of the wrong kind in the store count as nothing stored: each screen loads afresh', async ({ page, standIn }) => {
  const worldArticles = await served('/news/categories/4/articles');
  const pieces = await served('/opinion/pieces');
  const article = (worldArticles[0] as unknown as { id: number }).id;
  const piece = (pieces[0] as unknown as { id: number }).id;

  await countAlerts(page);
  await openApp(page);
  await expect(articleItems(page)).toHaveCount(20);
  // The categories request must be recorded before the reset below; arriving later, it would turn
  // up as an extra path in the final comparison.
  await expect.poll(() => standIn.paths()).toContain('/news/categories');
  // Each value fails differently: text for a record, an object keyed 0 for an array, a word or a
  // negative number for a page, and arrays holding null.
  await putStored(page, {
    'category-4': 'World',
    'category-4-articles-list': { 0: worldArticles[0] },
    'category-4-articles-page': 'two',
    'opinion-pieces-list': [null, 7, 'x'],
    'opinion-pieces-page': -3,
    [`article-${article}`]: 'a text',
    [`piece-${piece}`]: [null, 7],
  });
  await standIn.reset();

  await tapCategory(page, 'World');
  await expect(screenTitle(page)).toHaveText('World');
  await expect.poll(() => titlesShown(page)).toEqual(titlesOf(worldArticles));
  await openItem(page, 0);
  await expect(heading(page)).not.toBeEmpty();
  await goBack(page);

  await chooseInMenu(page, 'Opinion');
  await expect(listItems(page)).toHaveCount(pieces.length);
  await openItem(page, 0);
  await expect(heading(page)).not.toBeEmpty();

  // Sorting both sides leaves the order of requests free, while a missing or repeated one still
  // fails.
  expect((await standIn.paths()).sort()).toEqual([
    '/news/categories/4', '/news/categories/4/articles', `/news/articles/${article}`,
    '/opinion/pieces', `/opinion/pieces/${piece}`,
  ].sort());
  expect(await alertsPresented(page)).toBe(0);
  // and what was fetched replaced them
  expect(await storedValue(page, 'category-4')).toMatchObject({ id: 4, name: 'World' });
  // The planted -3 has given way to 1, the page just loaded.
  expect(await storedValue(page, 'opinion-pieces-page')).toBe(1);
  expect(await storedValue(page, `piece-${piece}`)).toMatchObject({ id: piece });
});
