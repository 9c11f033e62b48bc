import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { test, expect } from './fixtures';
import { findChromium } from './chromium';
import { articleItems, chooseFeed } from './helpers/feeds';
import { openItem } from './helpers/journeys';
import { currentScreen } from './helpers/menu';
import { NginxHost, startNginx } from './helpers/nginx-host';
import { restartOffline, waitForEverythingCached, waitForOfflineShell } from './helpers/offline';
import { prefixBuildDir, servicePort, servicePrefix } from './ports';
import { NewsService, startNewsService } from '../service/server';
import { KEY_HEADER } from '../service/http-answers';

// Debian's nginx running the README's block as written, over https with a certificate made for
// this run. Chromium is told to take that certificate as a visitor's browser takes a real one,
// the worker's script fetch included, so the worker runs here as it would on the host.
test.use({
  ignoreHTTPSErrors: true,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--disable-quic', '--ignore-certificate-errors'],
  },
});

const root = `${prefixBuildDir}/browser`;
// Files the build names after their content, and those that must be checked on every visit.
const hashed = readdirSync(root).filter((name) => /^[a-z]+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(name));
const alwaysChecked = ['/', '/index.html', '/ngsw.json', '/app-worker.js', '/ngsw-worker.js', '/manifest.webmanifest'];

/** The first answer to a plain http request, redirects not followed. */
const firstAnswer = (url: string): Promise<{ status: number; location: string | undefined }> =>
  new Promise((done, fail) => {
    httpRequest(url, (answer) => {
      answer.resume();
      done({ status: answer.statusCode ?? 0, location: answer.headers.location });
    }).on('error', fail).end();
  });

test.describe('the web host section of the README, run by nginx', () => {
  let service: NewsService;
  let host: NginxHost;

  test.beforeEach(async ({}, testInfo) => {
    service = await startNewsService({ port: 0, key: process.env['E2E_API_KEY'] ?? '' });
    const httpsPort = servicePort + 60 + 2 * testInfo.parallelIndex;
    host = await startNginx({ root, upstream: service.url, httpsPort, httpPort: httpsPort + 1 });
    // The service's pictures reach the page the way its answers do, through the prefix.
    service.setPicturesUrl(`${host.url}${servicePrefix}`);
  });

  test.afterEach(async () => {
    await host.close();
    await service.close();
  });

  test('compresses the scripts, caches hashed files for good, checks the rest, and sends http to https', async ({ playwright }) => {
    expect(hashed.length).toBeGreaterThan(10);
    const http = await playwright.request.newContext({ ignoreHTTPSErrors: true, extraHTTPHeaders: { 'Accept-Encoding': 'gzip, br' } });
    for (const name of hashed) {
      const answer = await http.get(`${host.url}/${name}`);
      expect(answer.status(), name).toBe(200);
      expect(answer.headers()['cache-control'], name).toBe('public, max-age=31536000, immutable');
      expect(answer.headers()['content-encoding'], name).toBe('gzip');
    }
    for (const path of alwaysChecked) {
      const answer = await http.get(`${host.url}${path}`);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['cache-control'], path).toBe('no-cache');
    }
    const manifest = await http.get(`${host.url}/manifest.webmanifest`);
    expect(manifest.headers()['content-type']).toBe('application/manifest+json');
    expect(manifest.headers()['content-encoding']).toBe('gzip');
    await http.dispose();

    expect(await firstAnswer(`${host.httpUrl}/some/path?q=1`)).toEqual({ status: 301, location: 'https://127.0.0.1/some/path?q=1' });
  });

  test("answers each screen's address with the app, so a reload on an article shows it again", async ({ page, playwright }) => {
    const http = await playwright.request.newContext({ ignoreHTTPSErrors: true });
    for (const path of ['/feed/asean', '/category/21', '/opinion', '/opinion/piece/3', '/category/21/article/7', '/asean-2017']) {
      const answer = await http.get(`${host.url}${path}`);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['content-type'], path).toMatch(/^text\/html/);
      expect(answer.headers()['cache-control'], path).toBe('no-cache');
      expect(await answer.text(), path).toContain('<app-root>');
    }
    await http.dispose();

    await page.goto(`${host.url}/`);
    await expect(articleItems(page).first()).toBeVisible();
    const title = (await articleItems(page).first().locator('h2').innerText()).trim();
    await openItem(page, 0);
    await page.reload();
    await expect(currentScreen(page).locator('h1.title')).toHaveText(title);
    await page.goBack();
    await expect(articleItems(page).first()).toBeVisible();
  });

  test('sends the security headers on every answer: files, the page, errors and the forwarded service', async ({ playwright }) => {
    const http = await playwright.request.newContext({ ignoreHTTPSErrors: true });
    const key = process.env['E2E_API_KEY'] ?? '';
    const answers: [string, Record<string, string>, number][] = [
      ['/', {}, 200],
      ['/article/4', {}, 200],
      [`/${hashed[0] ?? ''}`, {}, 200],
      ['/manifest.webmanifest', {}, 200],
      ['/app-worker.js', {}, 200],
      [`${servicePrefix}/news/latest`, { [KEY_HEADER]: key }, 200],
      [`${servicePrefix}/news/latest`, {}, 401],
    ];
    for (const [path, headers, status] of answers) {
      const answer = await http.get(`${host.url}${path}`, { headers });
      expect(answer.status(), path).toBe(status);
      const sent = answer.headersArray().map(({ name, value }) => `${name.toLowerCase()}: ${value}`);
      expect(sent, path).toEqual(expect.arrayContaining([
        'strict-transport-security: max-age=31536000',
        'x-content-type-options: nosniff',
        'referrer-policy: strict-origin-when-cross-origin',
        "content-security-policy: frame-ancestors 'none'",
      ]));
    }
    await http.dispose();
  });

  test('shows the latest news and an article, and after one visit the forwarded pictures offline', async ({ page }) => {
    await page.goto(`${host.url}/`);
    await expect(articleItems(page)).toHaveCount(20);
    await waitForOfflineShell(page);
    await waitForEverythingCached(page);
    await expect(articleItems(page)).toHaveCount(20);
    const thumbnails = articleItems(page).locator('img.thumbnail');
    const pictures = await thumbnails.count();
    // Of the first page's pictures, those on show (the list may grow meanwhile).
    const shown = async (): Promise<number> =>
      thumbnails.evaluateAll((imgs, n) => imgs.slice(0, n).filter((img) =>
        (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0).length, pictures);
    expect(pictures).toBeGreaterThan(5);
    // Lazy pictures load as they come into view: scroll through the list once.
    for (let i = 0; i < pictures; i += 1) {
      await thumbnails.nth(i).scrollIntoViewIfNeeded();
    }
    await expect.poll(shown).toBe(pictures);
    const kept = await page.evaluate(async (prefix) => {
      const cache = await caches.open('newswire-pictures-v1');
      return (await cache.keys()).filter((request) => new URL(request.url).pathname.startsWith(`${prefix}/`)).length;
    }, servicePrefix);
    expect(kept).toBeGreaterThanOrEqual(pictures);

    const title = (await articleItems(page).first().locator('h2').innerText()).trim();
    await openItem(page, 0);
    await expect(currentScreen(page).locator('h1.title')).toHaveText(title);
    await expect(currentScreen(page).locator('app-html-content p').first()).toBeVisible();
    const paths = service.requests().map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/news/latest', '/news/categories']));
    expect(paths.some((p) => p.startsWith('/news/articles/'))).toBe(true);

    await restartOffline(page);
    // Offline, the app starts at the article's address from the store; Home under it starts
    // empty and shows the stored feed once the reader asks for it.
    await expect(currentScreen(page).locator('h1.title')).toHaveText(title);
    await page.goBack();
    await chooseFeed(page, 'Latest');
    // Every page seen online is stored, the second too if scrolling asked for it.
    await expect.poll(() => articleItems(page).count()).toBeGreaterThanOrEqual(20);
    for (let i = 0; i < pictures; i += 1) {
      await thumbnails.nth(i).scrollIntoViewIfNeeded();
    }
    await expect.poll(shown).toBe(pictures);
  });
});
