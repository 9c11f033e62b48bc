import { Page, expect } from '@playwright/test';

/** Opens the app and waits until the first screen stands. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // the screen in front: a reading screen the address opens stands over its list
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  // While a new root comes in, the old screen is still there: the newest is the last one.
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.getByRole('navigation').getByText('Menu', { exact: true })).toBeVisible();
}

/** The failure alert: checks its three texts, then taps OK. */
export async function acceptAlert(page: Page, sentence: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Failed');
  await expect(alert.locator('.alert-sub-title')).toHaveText(sentence);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

export async function expectNoAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Starts the app with a store left by an earlier run: open once online, then reload. */
export async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('ion-nav > .ion-page').first()).toBeVisible();
}
