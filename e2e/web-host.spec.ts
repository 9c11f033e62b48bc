import { test, expect } from './fixtures';
import { articleItems } from './helpers/feeds';
import { HttpsHost, serveOverHttps } from './helpers/https-host';
import { backButton, openItem } from './helpers/journeys';
import { currentScreen } from './helpers/menu';
import { prefixBuildDir, servicePrefix } from './ports';
import { NewsService, startNewsService } from '../service/server';

// The certificate is made for this run; Chromium is told to take it as a visitor's browser
// takes a real one. Its worker script fetch does not take that leave, so the worker stays off
// here: working offline is tested on loopback.
test.use({ ignoreHTTPSErrors: true, serviceWorkers: 'block' });

test.describe('a web host over https that forwards a path to the http service', () => {
  let service: NewsService;
  let host: HttpsHost;

  test.beforeEach(async () => {
    service = await startNewsService({ port: 0, key: process.env['E2E_API_KEY'] ?? '' });
    host = await serveOverHttps({ root: `${prefixBuildDir}/browser`, prefix: servicePrefix, upstream: service.url });
  });

  test.afterEach(async () => {
    await host.close();
    await service.close();
  });

  for (const pictures of ['forwarded over https', 'on the http service'] as const) {
    test(`shows the latest news and an article, with pictures ${pictures}, and nothing blocked`, async ({ page }) => {
      const overHttps = pictures === 'forwarded over https';
      if (overHttps) {
        // The service's pictures reach the page the same way as its answers.
        service.setPicturesUrl(`${host.url}${servicePrefix}`);
      }
      const warnings: string[] = [];
      page.on('console', (message) => {
        // The worker is blocked by this test's own context, which says so once the app registers it.
        const text = message.text();
        if (/mixed content|content security policy|blocked/i.test(text) && !/blocked by Playwright/.test(text)) {
          warnings.push(`${message.type()}: ${text}`);
        }
      });
      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(request.url()));

      await page.goto(`${host.url}/`);
      await expect(articleItems(page)).toHaveCount(20);
      const thumbnails = articleItems(page).locator('img.thumbnail');
      if (overHttps) {
        await expect.poll(() => thumbnails.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      } else {
        // An http picture would be blocked on an https page: the entries show none.
        await expect(thumbnails).toHaveCount(0);
      }
      const title = (await articleItems(page).first().locator('h2').innerText()).trim();

      await openItem(page, 0);
      await expect(currentScreen(page).locator('h1.title')).toHaveText(title);
      await expect(currentScreen(page).locator('app-html-content p').first()).toBeVisible();
      await expect(backButton(page)).toBeVisible();

      // Every request went to the page's own origin and the service got them with the key.
      const paths = service.requests().map((r) => r.path);
      expect(paths).toEqual(expect.arrayContaining(['/news/latest', '/news/categories']));
      expect(paths.some((p) => p.startsWith('/news/articles/'))).toBe(true);
      for (const received of service.requests()) {
        expect(received.headers['x-kvz-api-key']).toBe(process.env['E2E_API_KEY']);
      }
      expect(warnings).toEqual([]);
      expect(failed).toEqual([]);
    });
  }
});
