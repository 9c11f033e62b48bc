import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { serviceUrl } from './ports';
import { NewsService, startNewsService } from '../service/server';

/** The thumbnail address of each entry of the latest list the app's origin is served now. */
async function latestThumbnails(origin: string): Promise<string[]> {
  const latest = await fetch(`${serviceUrl}/news/latest`, {
    headers: { 'X-KVZ-API-Key': process.env['E2E_API_KEY'] ?? '', Origin: origin },
  }).then((answer) => answer.json() as Promise<{ response: { data: { entries: { image?: { thumbnail?: string } | null }[] } } }>);
  return latest.response.data.entries.map((entry) => entry.image?.thumbnail ?? '');
}

test.describe('pictures from another host', () => {
  let pictureHost: NewsService;

  test.beforeEach(async ({ standIn }) => {
    // A second server on loopback in the place of a picture CDN: same pictures, other origin.
    pictureHost = await startNewsService({ port: 0, key: process.env['E2E_API_KEY'] ?? '' });
    await standIn.setPicturesUrl(pictureHost.url);
  });

  test.afterEach(async () => {
    await pictureHost.close();
  });

  test('thumbnails on an http host other than the service\'s leave no box, and one of the service\'s that fails to load leaves none either', async ({ page, baseURL, standIn }, testInfo) => {
    const thumbnails = await latestThumbnails(baseURL ?? '');
    const [elsewhereAt = -1] = thumbnails.flatMap((address, n) => (address === '' ? [] : [n]));
    expect(thumbnails[elsewhereAt]?.startsWith(`${pictureHost.url}/images/`)).toBe(true);

    await openApp(page);
    const items = articleItems(page);
    await expect(items).toHaveCount(20);
    // The page's policy lets http pictures come from the service's origin alone (a phone lets
    // cleartext through to that host only), so the app does not ask for these.
    await expect(items.locator('img.thumbnail')).toHaveCount(0);

    // Back on the service's own host, the second picture of the list fails to load.
    await standIn.setPicturesUrl(serviceUrl);
    const ownThumbnails = await latestThumbnails(baseURL ?? '');
    const [shownAt = -1, missingAt = -1] = ownThumbnails.flatMap((address, n) => (address === '' ? [] : [n]));
    const [shown = '', missing = ''] = [ownThumbnails[shownAt], ownThumbnails[missingAt]];
    // The stand-in's faults follow an app's Origin header, which a picture request lacks.
    await page.route(missing, (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    await expect(items).toHaveCount(20);
    await expect(items.nth(shownAt).locator('img.thumbnail')).toHaveAttribute('src', shown);
    const picture = items.nth(shownAt).locator('img.thumbnail');
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(items.nth(missingAt).locator('img.thumbnail')).toBeHidden();
    // The heading then starts where it does in an entry without a picture: at the entry's edge.
    const [withPicture = 0, withoutPicture = 0] = await Promise.all(
      [shownAt, missingAt].map(async (n) => (await items.nth(n).locator('.text').boundingBox())?.x ?? 0),
    );
    expect(withoutPicture).toBeLessThan(withPicture - 64);

    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: testInfo.outputPath(`pictures-${scheme}.png`) });
    }
  });
});
