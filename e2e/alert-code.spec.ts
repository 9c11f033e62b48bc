import { test, expect } from './fixtures';
import { openApp } from './helpers/app';

// The alert's code comes after the first render. On a first visit whose connection drops
// before it came, a failure must still be told.

test.describe('a failure on a first visit that cannot load the alert\'s code', () => {
  // the page's own requests, not a worker's, so that the test sees every script asked for
  test.use({ serviceWorkers: 'block' });

  test('still shows "Failed", the sentence and "OK", and OK closes it', async ({ page, standIn }) => {
    const refused: string[] = [];
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('alert-button-group')) {
        refused.push(route.request().url());
        await route.abort('internetdisconnected');
        return;
      }
      await route.fulfill({ response, body });
    });
    await standIn.setFaults([{ path: '/news/latest', fault: 'status', status: 500 }]);
    await openApp(page);

    const alert = page.getByRole('alertdialog', { name: 'Failed' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleDescription('Failed to gather the feed. Please try again.');
    expect(refused.length).toBeGreaterThan(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
});
