// Warm starts: a first visit fills the service worker's caches and the store, then the app is
// opened again online and then offline, each time in a new tab of the same profile.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { applyProfile, phoneContext, probeMoment, within } from './browser';
import { appMarks, type Target } from './pages';
import type { Profile } from './settings';

export interface WarmSample {
  onlineShell: number;
  /** painted (Element Timing): the shell's headline or the app's, whichever comes first */
  onlineHeadline: number;
  /** the kit opened again in the same way (its files in the HTTP cache), its headline painted */
  kitHeadline?: number;
  offlineShell: number;
  /** From the tap on "Latest" until the stored list's first title is on screen. */
  offlineStoredList: number;
}

// The shell the worker keeps: every file of its "app" group is in its caches.
const shellCachedScript = `(async () => {
  const registration = await navigator.serviceWorker.ready;
  if (!registration.active) return false;
  const manifest = await fetch('/ngsw.json?ngsw-bypass=true', { cache: 'no-store' }).then((r) => r.ok ? r.json() : null, () => null);
  if (!manifest) return true;
  const group = (manifest.assetGroups || []).find((g) => g.name === 'app');
  if (!group) return true;
  for (const url of group.urls) {
    if (!(await caches.match(url))) return false;
  }
  return true;
})()`;

async function firstVisit(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await probeMoment(page, 'headline');
  const stored = page.evaluate(`new Promise((resolve) => {
    const check = () => globalThis.__bench.puts.some((p) => p.key === ${JSON.stringify(appMarks.listKey)}) ? resolve(true) : setTimeout(check, 50);
    check();
  })`);
  await within(20_000, 'the first list written to the store', stored);
  // The worker takes over on the next load; make it now, and let it cache the whole shell.
  await within(20_000, 'the service worker', page.evaluate('navigator.serviceWorker.ready.then(() => true)'));
  await page.reload({ waitUntil: 'commit' });
  await probeMoment(page, 'headline');
  await within(30_000, 'the shell cached by the service worker', (async () => {
    while (!(await page.evaluate(shellCachedScript))) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })());
  await page.close();
}

async function visit(context: BrowserContext, url: string, profile: Profile, offline = false): Promise<Page> {
  const page = await context.newPage();
  const cdp = await applyProfile(page, profile);
  if (offline) {
    // the context's own offline switch does not reach navigator.onLine of a new tab's first document
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  }
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

/** The kit's second visit in one profile: its files come from the HTTP cache (it has no worker). */
async function kitWarm(browser: Browser, kit: Target, profile: Profile): Promise<number> {
  const context = await phoneContext(browser, { headline: kit.headline });
  try {
    const first = await context.newPage();
    await first.goto(kit.url, { waitUntil: 'load' });
    await probeMoment(first, 'headline');
    await first.close();
    const again = await visit(context, kit.url, profile);
    return await probeMoment(again, 'headline');
  } finally {
    await context.close();
  }
}

export async function warmRun(browser: Browser, appUrl: string, profile: Profile, kit?: Target): Promise<WarmSample> {
  const kitHeadline = kit === undefined ? undefined : await kitWarm(browser, kit, profile);
  const context = await phoneContext(browser, { headline: appMarks.firstHeadline, shell: appMarks.latestButton });
  try {
    await firstVisit(context, appUrl);

    const online = await visit(context, appUrl, profile);
    const onlineShell = await probeMoment(online, 'shell');
    const onlineHeadline = await probeMoment(online, 'headline');
    await online.close();

    await context.setOffline(true);
    const offline = await visit(context, appUrl, { ...profile, network: null }, true);
    const offlineShell = await probeMoment(offline, 'shell');
    await offline.evaluate(`globalThis.__bench.armTap(${JSON.stringify(appMarks.headline)})`);
    await offline.locator(appMarks.latestButton).tap();
    const shown = await probeMoment(offline, 'afterTap', 20_000);
    const tapAt = (await offline.evaluate('globalThis.__bench.tapAt')) as number;
    await offline.close();
    return { onlineShell, onlineHeadline, kitHeadline, offlineShell, offlineStoredList: shown - tapAt };
  } finally {
    await context.close();
  }
}
