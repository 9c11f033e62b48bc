import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { articleItems } from './helpers/feeds';
import { waitForEverythingCached, waitForOfflineShell } from './helpers/offline';
import { buildDir, servicePort } from './ports';
import { StaticServer, serveStatic } from '../scripts/static-server';

/** A second build of the app: the first with other content, its worker manifest made again. */
function secondBuild(dir: string): string {
  const second = join(dir, 'second');
  cpSync(`${buildDir}/browser`, second, { recursive: true });
  const index = join(second, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="second"></head>'));
  // The tool takes the folder relative to the project.
  const made = spawnSync('npx', ['ngsw-config', relative(process.cwd(), second), 'ngsw-config.json', '/'], { encoding: 'utf8' });
  expect(made.status, made.stderr).toBe(0);
  return second;
}

const notice = (page: Page) => page.getByText('A new version of Newswire is ready.');

/** The first visit, until the worker holds every file of the first build. */
async function firstVisit(page: Page, url: string, takenOver: 'on a reload' | 'as loaded'): Promise<void> {
  await page.goto(url);
  await expect(articleItems(page)).toHaveCount(20);
  if (takenOver === 'on a reload') {
    await waitForOfflineShell(page);
  } else {
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  }
  await waitForEverythingCached(page);
}

/** The notice is on show over the first build; its Reload brings the second, and the notice goes. */
async function reloadBringsTheNewBuild(page: Page): Promise<void> {
  await expect(notice(page)).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
  await expect(articleItems(page)).toHaveCount(20);
  await expect(notice(page)).toHaveCount(0);
}

test.describe('a new build deployed while a reader has the web app', () => {
  // The worker fetches the whole new build before it tells: slow on a loaded machine.
  test.describe.configure({ timeout: 120_000 });
  let dir: string;
  let host: StaticServer;
  const live = () => join(dir, 'live');
  const deploy = (build: string) => {
    rmSync(live(), { force: true });
    symlinkSync(resolve(build), live(), 'dir');
  };

  test.beforeEach(async ({}, testInfo) => {
    dir = mkdtempSync(join(tmpdir(), 'newswire-deploy-'));
    deploy(`${buildDir}/browser`);
    host = await serveStatic({ root: live(), port: servicePort + 80 + testInfo.parallelIndex });
  });

  test.afterEach(async () => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a reader who keeps it open is told once that a new version is ready, and Reload brings it', async ({ page, context }) => {
    const second = secondBuild(dir);
    await firstVisit(page, `${host.url}/`, 'on a reload');
    await expect(notice(page)).toHaveCount(0);

    deploy(second);
    // The phone comes back online: the app asks its worker to look for a new build.
    await context.setOffline(true);
    await context.setOffline(false);
    await reloadBringsTheNewBuild(page);
  });

  test('a reader who opens it again after the deploy is told too', async ({ page, context }) => {
    const second = secondBuild(dir);
    await firstVisit(page, `${host.url}/`, 'on a reload');
    await page.close();

    deploy(second);
    // The worker starts the build it holds at once and fetches the new one meanwhile.
    const again = await context.newPage();
    await again.goto(`${host.url}/`);
    await expect(articleItems(again)).toHaveCount(20);
    await reloadBringsTheNewBuild(again);
  });

  test('a reader on a first visit, whose page the worker took over after it loaded, is told too', async ({ page }) => {
    const second = secondBuild(dir);
    await firstVisit(page, `${host.url}/`, 'as loaded');
    // The worker tells only the pages it has given a version: this one made its requests before
    // the worker came, so it has to ask for one.
    await expect
      .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 10_000 })
      .toMatch(/^Clients: \S/m);

    deploy(second);
    // The reader comes back to the tab: the app asks its worker to look for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await reloadBringsTheNewBuild(page);
  });
});
