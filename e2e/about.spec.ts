/*
 * Checks that the About screen needs no network: once the offline shell is ready, the connection
 * is cut and the screen must show its text and links without asking the service for anything.
 */
import { test, expect } from './fixtures';
import { expectNoAlert, openApp } from './helpers/app';
import { chooseInMenu, currentScreen } from './helpers/menu';
import { waitForOfflineShell } from './helpers/offline';

test.describe('about screen', () => {
  test('shows in full without a connection, with no alert and no overlay', async ({ page, standIn }) => {
    await openApp(page);
    await waitForOfflineShell(page);
    await page.context().setOffline(true);
    // Clears the requests of the start-up, so the empty list expected at the end speaks for this
    // screen alone.
    await standIn.reset();

    await chooseInMenu(page, 'About');
    const about = currentScreen(page);
    const paragraphs = about.locator('ion-content p');
    await expect(paragraphs).toHaveCount(11);

    const website = about.getByRole('link', { name: 'https://newswire.example' });
    await expect(website).toHaveAttribute('href', 'https://newswire.example');
    await expect(website).toHaveAttribute('target', '_blank');
    await expect(website).toHaveAttribute('rel', 'noopener');
    // Counted from zero, so this is the eighth paragraph. Its closing full stop follows the
    // address in the text but is not in the link's href.
    await expect(paragraphs.nth(7)).toHaveText(/https:\/\/newswire\.example\.$/);

    const mail = about.getByRole('link', { name: 'desk@newswire.example' });
    await expect(mail).toHaveAttribute('href', 'mailto:desk@newswire.example');
    await expect(paragraphs.nth(10)).toHaveText(/desk@newswire\.example\.$/);

    await expectNoAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await standIn.paths()).toEqual([]);
  });
});
