/*
 * Holds back one feed's answer for 20 s and checks that the app neither gives up nor raises an
 * alert, but shows and stores the list. The fault is set after start-up, so only the chosen feed
 * is slow.
 */
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems, chooseFeed, served, titlesOf, titlesShown } from './helpers/feeds';
import { storedValue } from './helpers/stored';
import { alertsPresented, countAlerts, expectNothingSpinning } from './helpers/watch';

test('an answer that takes 20 s is waited for, shown and stored', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await countAlerts(page);
  await openApp(page);
  await expect(articleItems(page).first()).toBeVisible();
  await expect.poll(() => standIn.paths()).toContain('/news/categories');

  await standIn.setFaults([{ path: '/news/categories/21/articles', fault: 'delay', ms: 20_000, times: 1 }]);
  await chooseFeed(page, 'ASEAN');
  const asean = titlesOf(await served('/news/categories/21/articles'));
  // The 20 s delay falls inside this poll, hence its own limit of 35 s.
  await expect.poll(() => storedValue(page, 'list-asean'), { timeout: 35_000 }).not.toBeNull();
  await expect.poll(() => titlesShown(page)).toEqual(asean);
  expect(await storedValue(page, 'page-asean')).toBe(1);
  expect(await alertsPresented(page)).toBe(0);
  await expectNothingSpinning(page);
});
