// Cold first visits: time to the first headline, the bytes loaded before it, and the long
// tasks before it. One fresh context per visit, so cache and store start empty.
import type { Browser, Page } from '@playwright/test';
import { applyProfile, longTasks, phoneContext, probeMoment } from './browser';
import { appMarks, type Target } from './pages';
import type { Profile } from './settings';
import { type TaskWork, longFrames, taskWork } from './work';

export interface Bytes {
  jsCompressed: number;
  jsDecoded: number;
  cssCompressed: number;
  cssDecoded: number;
  files: number;
}

/** When the pieces the first headline waits for arrived (ms from navigation start). */
export interface Timeline {
  documentEnd: number;
  lastScriptEnd: number;
  listRequested: number | null;
  listAnswered: number | null;
}

export interface ColdSample {
  /** painted (Element Timing); for the app, the shell's headline when the shell drew one */
  headline: number;
  /** the app only: its own list painted and uncovered, a tap on its first entry then opening the article */
  interactive?: number;
  /** from that tap until the article's body is on screen */
  tapToArticle?: number;
  /** long tasks from navigation start until the app is interactive (the headline for the others) */
  largestTaskToInteractive?: number;
  blockingToInteractive?: number;
  /** JavaScript and CSS received until the app is interactive */
  bytesToInteractive?: Bytes;
  /** the largest of those files (the headline for the other pages): name and compressed bytes */
  largestFiles?: [string, number][];
  /** the same before the first headline */
  largestFilesBeforeHeadline?: [string, number][];
  /** what the largest task until interactive ran, and when it started */
  largestTaskWork?: TaskWork;
  /** the shell on screen (the probe's paint moment); absent in results of older runs */
  paint?: number;
  /** the browser's first contentful paint */
  contentfulPaint?: number;
  timeline: Timeline;
  bytes: Bytes;
  longTaskTotal: number;
  longTaskMax: number;
  longTaskCount: number;
}

interface ResourceEntry {
  name: string;
  start: number;
  end: number;
  compressed: number;
  decoded: number;
}

const resources = (page: Page): Promise<ResourceEntry[]> => page.evaluate(
  `performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, compressed: e.encodedBodySize, decoded: e.decodedBodySize }))`,
) as Promise<ResourceEntry[]>;

export async function timelineOf(page: Page, moment: number): Promise<Timeline> {
  const entries = await resources(page);
  const documentEnd = (await page.evaluate(`performance.getEntriesByType('navigation')[0]?.responseEnd ?? 0`)) as number;
  const scripts = entries.filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.end <= moment);
  const list = entries.find((e) => new URL(e.name).pathname === '/news/latest');
  return {
    documentEnd,
    lastScriptEnd: Math.max(0, ...scripts.map((e) => e.end)),
    listRequested: list?.start ?? null,
    listAnswered: list?.end ?? null,
  };
}

/** The largest JavaScript and CSS files received by then, largest first. */
export async function largestFilesBefore(page: Page, moment: number, count = 4): Promise<[string, number][]> {
  return (await resources(page))
    .filter((e) => e.end <= moment && /\.(m?js|css)$/.test(new URL(e.name).pathname))
    .sort((a, b) => b.compressed - a.compressed)
    .slice(0, count)
    .map((e) => [new URL(e.name).pathname.split('/').pop() ?? e.name, e.compressed]);
}

export async function bytesBefore(page: Page, moment: number): Promise<Bytes> {
  const entries = await resources(page);
  const bytes: Bytes = { jsCompressed: 0, jsDecoded: 0, cssCompressed: 0, cssDecoded: 0, files: 0 };
  for (const entry of entries) {
    const path = new URL(entry.name).pathname;
    if (entry.end > moment) {
      continue;
    }
    if (/\.m?js$/.test(path)) {
      bytes.jsCompressed += entry.compressed;
      bytes.jsDecoded += entry.decoded;
      bytes.files++;
    } else if (path.endsWith('.css')) {
      bytes.cssCompressed += entry.compressed;
      bytes.cssDecoded += entry.decoded;
      bytes.files++;
    }
  }
  return bytes;
}

export async function coldVisit(browser: Browser, target: Target, profile: Profile): Promise<ColdSample> {
  const context = await phoneContext(browser, {
    headline: target.headline, paint: target.paint, appHeadline: target.appHeadline, shellRoot: target.shellRoot,
  });
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.goto(target.url, { waitUntil: 'commit' });
    const headline = await probeMoment(page, 'headline');
    const paint = await probeMoment(page, 'paint');
    const contentfulPaint = (await page.evaluate(
      `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null`,
    )) as number | null;
    let interactive: number | undefined;
    let tapToArticle: number | undefined;
    if (target.appHeadline !== undefined) {
      // The app's own list counts once it is painted and no longer under the page's shell.
      interactive = Math.max(await probeMoment(page, 'appHeadline'), await probeMoment(page, 'shellGone'));
      await page.evaluate(`globalThis.__bench.armTap(${JSON.stringify(appMarks.articleBody)}, true)`);
      await page.locator(appMarks.item).first().tap();
      tapToArticle = (await probeMoment(page, 'afterTap')) - ((await page.evaluate('globalThis.__bench.tapAt')) as number);
    }
    const tasks = await longTasks(page);
    const before = tasks.filter((task) => task.start < headline);
    const toInteractive = tasks.filter((task) => task.start < (interactive ?? headline));
    const largest = [...toInteractive].sort((a, b) => b.duration - a.duration)[0];
    return {
      headline,
      interactive,
      tapToArticle,
      largestTaskToInteractive: toInteractive.reduce((max, task) => Math.max(max, task.duration), 0),
      blockingToInteractive: toInteractive.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      bytesToInteractive: interactive === undefined ? undefined : await bytesBefore(page, interactive),
      largestFiles: await largestFilesBefore(page, interactive ?? headline),
      largestFilesBeforeHeadline: await largestFilesBefore(page, headline),
      ...(largest ? { largestTaskWork: taskWork(await longFrames(page, largest.start, largest.start + largest.duration), largest) } : {}),
      paint,
      contentfulPaint: contentfulPaint ?? undefined,
      timeline: await timelineOf(page, headline),
      bytes: await bytesBefore(page, headline),
      longTaskTotal: before.reduce((sum, task) => sum + task.duration, 0),
      longTaskMax: before.reduce((max, task) => Math.max(max, task.duration), 0),
      longTaskCount: before.length,
    };
  } finally {
    await context.close();
  }
}
