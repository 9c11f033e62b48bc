// Chromium driven by Playwright as a phone: each run gets a fresh context (its own empty
// profile: cache, storage, service workers), throttled through the DevTools protocol.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { type Profile, phone } from './settings';

const probeSource = readFileSync(join(__dirname, 'page', 'probe.js'), 'utf8');

export function chromiumPath(): string {
  const path = findChromium();
  if (path === null) {
    throw new Error(
      'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return path;
}

export const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--no-first-run',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
}

function androidUserAgent(browser: Browser): string {
  const major = browser.version().split('.')[0] ?? '130';
  return `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

/** What the probe watches for: CSS selectors of the first headline and of the live shell. */
export interface ProbeConfig {
  headline?: string;
  /** The first element of this selector on screen marks the first paint of the page's shell. */
  paint?: string;
  shell?: string;
  /** Painted like the headline: the app's own list, once the page's shell is gone. */
  appHeadline?: string;
  shellRoot?: string;
  /** Store key of the app's list. */
  listKey?: string;
  /** List lengths whose put is paired with a raw put of the same array, */
  pairedPuts?: readonly number[];
  /** and whether the first pair's raw put goes first (even) or second (odd): they alternate. */
  pairSeed?: number;
}

export async function phoneContext(
  browser: Browser,
  probe: ProbeConfig,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phone,
    userAgent: androidUserAgent(browser),
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await context.addInitScript({ content: `globalThis.__benchConfig = ${JSON.stringify(probe)};\n${probeSource}` });
  return context;
}

/** Slows the page's CPU and shapes its network (also the fetches its service worker makes for it). */
export async function applyProfile(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBitsPerSecond / 8,
      uploadThroughput: profile.network.upBitsPerSecond / 8,
    });
  }
  return cdp;
}

/** Rejects when the promise takes longer than the limit, naming what was awaited. */
export async function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export type ProbeMoment = 'headline' | 'paint' | 'appHeadline' | 'shellGone' | 'shell' | 'afterTap';

/** Waits for one of the probe's moments: ms since navigation start. */
export function probeMoment(page: Page, name: ProbeMoment, ms = 60_000): Promise<number> {
  return within(ms, `the ${name} moment`, page.evaluate(`globalThis.__bench.until(${JSON.stringify(name)})`) as Promise<number>);
}

export interface LongTask {
  start: number;
  duration: number;
}

export function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate('globalThis.__bench.tasks()') as Promise<LongTask[]>;
}
