/*
 * Checks that tapping Share on an article with no web address shows a toast saying so. The route
 * is set before the app opens, so the tapped article already comes from the altered answer.
 */
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { currentScreen } from './helpers/menu';
import { serviceUrl } from './ports';

test('share on an article the service sent without an address says the article has none', async ({ page }) => {
  // the stand-in's own answer, less its web address
  await page.route(`${serviceUrl}/news/articles/*`, async (route) => {
    // Passing this response on to fulfill keeps its status and headers; only the body differs.
    const response = await route.fetch();
    const body = (await response.json()) as { response: { data: { entry: Record<string, unknown> } } };
    delete body.response.data.entry['webUrl'];
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  await articleItems(page).first().click();
  await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
  await currentScreen(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-toast')).toHaveText('This article has no link to share');
});
