import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, openApp } from './helpers/app';
import { chooseInMenu } from './helpers/menu';

// A failure under the loading overlay: the overlay is gone before the alert starts to show,
// so the spinner card never covers the alert's sentence.

/** Notes, each time an alert starts to show, whether a loading overlay is still in the page. */
async function watchAlertsOverOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { __alertsOverOverlay: boolean[] };
    seen.__alertsOverOverlay = [];
    document.addEventListener('ionAlertWillPresent', () => {
      seen.__alertsOverOverlay.push(document.querySelector('ion-loading') !== null);
    });
  });
}

const alertsOverOverlay = (page: Page) =>
  page.evaluate(() => (window as unknown as { __alertsOverOverlay: boolean[] }).__alertsOverOverlay);

test.describe('a load that fails fast under the loading overlay', () => {
  test('a Home feed: the overlay is gone before the alert shows', async ({ page, standIn }) => {
    await standIn.setFaults([{ path: '/news/latest', fault: 'status', status: 500 }]);
    await watchAlertsOverOverlay(page);
    await openApp(page);
    await acceptAlert(page, 'Failed to gather the feed. Please try again.');
    expect(await alertsOverOverlay(page)).toEqual([false]);
  });

  test('the opinion list: the overlay is gone before the alert shows', async ({ page, standIn }) => {
    await watchAlertsOverOverlay(page);
    await openApp(page);
    await standIn.setFaults([{ path: '/opinion/pieces', fault: 'status', status: 500 }]);
    await chooseInMenu(page, 'Opinion');
    await acceptAlert(page, 'Failed to gather opinion pieces. Please try again.');
    expect(await alertsOverOverlay(page)).toEqual([false]);
  });
});
