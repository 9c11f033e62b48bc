import { Locator, Page, expect } from '@playwright/test';
import { chooseCategory, currentScreen } from './menu';

/** The items of the list on the screen in front. */
export function listItems(page: Page): Locator {
  return currentScreen(page).locator('ion-list app-article-item, ion-list app-opinion-item');
}

export function backButton(page: Page): Locator {
  return currentScreen(page).getByRole('button', { name: 'back', exact: true });
}

/**
 * Chooses a category in the menu and waits for its screen, not for its title, which a failed
 * fetch of the category record leaves empty.
 */
export async function tapCategory(page: Page, name: string): Promise<void> {
  await chooseCategory(page, name);
}

/** Taps an item of the list in front and waits for the reading screen it pushes. */
export async function openItem(page: Page, index = 0): Promise<void> {
  await listItems(page).nth(index).click();
  await expect(backButton(page)).toBeVisible();
}

export async function goBack(page: Page): Promise<void> {
  await backButton(page).click();
  await expect(backButton(page)).toHaveCount(0);
}

/**
 * Lets the phone's back button reach the app: Ionic listens for it only inside the native
 * shell, which reports it as a "backbutton" event on the document.
 */
export async function enableBackButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
  });
}

export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
