/*
 * Walks one route through the app in light and dark at widths 390 and 320, saving seven pictures
 * per combination. The pictures are compared with nothing; apart from the steps finding their
 * elements, the one check is that the article's heading shows. The order matters, since each back
 * step starts from the screen the step before it left.
 */
import { test } from './fixtures';
import { expect } from '@playwright/test';
import { served } from './helpers/feeds';
import { currentScreen } from './helpers/menu';

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [390, 320]) {
    // Scheme and width are in the title because Playwright refuses duplicate titles in a file, and
    // in the picture paths so that tests running side by side don't overwrite each other.
    test(`shots ${scheme} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      const cats = await served<{ id: number; name: string }[]>('/news/categories');
      const world = cats.find((c) => c.name === 'World')?.id;
      const [story] = await served<{ id: number }[]>(`/news/categories/${world}/articles`);
      // the shell alone at another screen's address: the app's code held back
      await page.route('**/main-*.js', async (route) => { await new Promise((r) => setTimeout(r, 1500)); await route.continue(); });
      await page.goto(`/category/${world}/article/${story?.id}`);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-shell-away.png` });
      await expect(currentScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
      // A screenshot is taken at once, so these fixed pauses give movement on the screen time to
      // end.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-article-from-address.png` });
      await currentScreen(page).getByRole('button', { name: 'Text size' }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-panel.png` });
      // With the panel open, this back step is meant to close it and stay on the article; the next
      // two lead to the category and then home.
      await page.goBack();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-panel-closed.png` });
      await page.goBack();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-category.png` });
      await page.goBack();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-home-after-back.png` });
      await currentScreen(page).getByRole('tab', { name: 'Latest' }).focus();
      // The arrow key moves on from the focused Latest tab, and Enter then chooses the tab
      // reached.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/habits-shots/${scheme}-${width}-asean-by-keys.png` });
    });
  }
}
