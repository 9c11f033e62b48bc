/*
 * Runs axe against ten screens of the app, once in the light and once in the dark colour scheme. A
 * table pairs each screen's name with the steps that reach it from a freshly opened Home, and a
 * loop turns each pair into a test. A test sets the scheme, opens the app, walks to the screen and
 * expects an empty list from the shared check, which first waits for the screen to stop moving.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openMenu } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { chooseInMenu, currentScreen, openCategory } from './helpers/menu';

/** Serious and critical findings of axe on what is in front now. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Let entrance transitions end, so axe sees the screen as it stands: a pushed screen fades
  // in, and a check made before its animation has even started would read faded colours.
  await page.waitForFunction(() => {
    // The last page in document order that is not hidden counts as the front one. With no such
    // page the opacity check passes, and only running animations hold the wait.
    const front = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop();
    return (front === undefined || getComputedStyle(front).opacity === '1')
      && document.getAnimations().every((a) => a.playState !== 'running');
  });
  // Pages marked hidden stay in the document under the front one, so they are left out; otherwise
  // a finding on Home would also fail the article's test.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.ion-page-hidden')
    .analyze();
  // Findings of lower impact are dropped. Each remaining one becomes a line with the rule's id and
  // the selectors of its elements, so a failed comparison with the empty list prints what to look
  // for.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['Home', async (page) => {
    await expect(articleItems(page).first()).toBeVisible();
  }],
  ['the side menu', async (page) => {
    await openMenu(page);
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.getByRole('group', { name: 'Categories' }).getByRole('button').first()).toBeVisible();
  }],
  ['a category', async (page) => {
    await openCategory(page, 'Nation');
    await expect(articleItems(page).first()).toBeVisible();
  }],
  ['an article', async (page) => {
    await articleItems(page).first().click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
  }],
  ['an article with its text size panel open', async (page) => {
    await articleItems(page).first().click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    await currentScreen(page).getByRole('button', { name: 'Text size' }).click();
    await expect(currentScreen(page).getByRole('group', { name: 'Text size' })).toBeVisible();
  }],
  ['Opinion', async (page) => {
    await chooseInMenu(page, 'Opinion');
    await expect(currentScreen(page).locator('app-opinion-item').first()).toBeVisible();
  }],
  ['an opinion piece', async (page) => {
    await chooseInMenu(page, 'Opinion');
    await currentScreen(page).locator('app-opinion-item').first().click();
    await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
  }],
  ['Saved, with a story saved and read', async (page) => {
    await articleItems(page).first().click();
    // The exact name keeps "Remove from Saved" from matching. The locator is looked up again after
    // the tap, so the button has to keep the name "Save" while pressed.
    const save = currentScreen(page).getByRole('button', { name: 'Save', exact: true });
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await currentScreen(page).getByRole('button', { name: 'back' }).click();
    await expect(articleItems(page).first().getByText('Read', { exact: true })).toBeVisible();
    await chooseInMenu(page, 'Saved');
    await expect(currentScreen(page).getByRole('button', { name: 'Remove from Saved' })).toBeVisible();
  }],
  ['About', (page) => chooseInMenu(page, 'About')],
  ['ASEAN 2017', (page) => chooseInMenu(page, 'ASEAN 2017')],
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${scheme}`, () => {
    for (const [name, reach] of screens) {
      test(`${name} has no serious or critical findings`, async ({ page }) => {
        // Set before the app opens, so the first render already uses the scheme.
        await page.emulateMedia({ colorScheme: scheme });
        await openApp(page);
        await reach(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
