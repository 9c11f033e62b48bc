import { Locator, Page, expect } from '@playwright/test';
import { openMenu } from './app';

export type MenuEntry = 'Home' | 'Opinion' | 'ASEAN 2017' | 'About' | 'Saved';

const screenOf: { readonly [E in MenuEntry]: string } = {
  Home: 'app-home', Opinion: 'app-opinion', 'ASEAN 2017': 'app-asean2017', About: 'app-about', Saved: 'app-saved',
};

/** The screen in front: the top page of the navigation area. */
export function currentScreen(page: Page): Locator {
  // a pushed screen stands after the one it covers
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The header bar title of the screen in front. */
export function screenTitle(page: Page): Locator {
  return currentScreen(page).locator('ion-header ion-title');
}

export function menu(page: Page): Locator {
  return page.getByRole('navigation');
}

export function categoriesEntry(page: Page): Locator {
  return menu(page).getByRole('button', { name: 'Categories', exact: true });
}

export function categoryGroup(page: Page): Locator {
  return menu(page).getByRole('group', { name: 'Categories' });
}

export async function expectMenuClosed(page: Page): Promise<void> {
  await expect(menu(page).getByText('Menu', { exact: true })).toBeHidden();
}

/**
 * Runs a choice in the menu and waits until the new root is the one screen in front: the
 * screen before it has gone (Home over Home looks the same until then) and the new one is shown.
 */
export async function newRootInFront(page: Page, screen: string, choose: () => Promise<void>): Promise<void> {
  const before = await currentScreen(page).elementHandle();
  await choose();
  await expectMenuClosed(page);
  await expect.poll(() => before?.evaluate((element) => element.isConnected) ?? false).toBe(false);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator(`ion-nav > ${screen}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
}

/** Opens the menu and taps a top-level entry; waits until its screen is in front. */
export async function chooseInMenu(page: Page, entry: MenuEntry): Promise<void> {
  await newRootInFront(page, screenOf[entry], async () => {
    await openMenu(page);
    await menu(page).getByRole('button', { name: entry, exact: true }).click();
  });
  if (entry !== 'Home') {
    await expect(screenTitle(page)).toHaveText(entry);
  }
}

/** Opens the menu, opens the Categories group and taps the category; waits for its screen. */
export async function chooseCategory(page: Page, name: string): Promise<void> {
  await newRootInFront(page, 'app-category', async () => {
    await openMenu(page);
    if (!(await categoryGroup(page).isVisible())) {
      await categoriesEntry(page).click();
    }
    await categoryGroup(page).getByRole('button', { name, exact: true }).click();
  });
}

/** Chooses a category and waits for its title. */
export async function openCategory(page: Page, name: string): Promise<void> {
  await chooseCategory(page, name);
  await expect(screenTitle(page)).toHaveText(name);
}

/** The texts of the list items on the screen in front, top to bottom. */
export async function listTexts(page: Page): Promise<string[]> {
  const items = currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item');
  await expect(items.first()).toBeVisible();
  return (await items.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}
