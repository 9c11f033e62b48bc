// A further page of Latest, in the app and in the bare Ionic page (bench/bare), at 20, 200 and
// 2,000 items: a fling into the end of the list fires the infinite-scroll control, the answer
// comes late enough that the fling is still on when the page arrives, and the bench counts what
// the append costs the main thread, the vsyncs the fling missed and the requests it made.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { applyProfile, launchBrowser, phoneContext, within } from './browser';
import { appendPoints, extendFeed, fullPagesOf, pageSize } from './list-growth';
import { appMarks } from './pages';
import type { Row, TargetCheck } from './report';
import { runs, throttledCpuOnly } from './settings';
import { type Summary, summarise } from './stats';
import {
  type TaskWork, type WorkSplit, describeWork, elementsByRegion, longFrames, medianSplit, regionsGrown, splitAgainst, taskWork,
  workBetween, workTotals,
} from './work';

/**
 * Read once when the module loads and evaluated later inside the page, so a missing file fails at
 * import and not in a run.
 */
const toolsSource = readFileSync(join(__dirname, 'page', 'list-tools.js'), 'utf8');

export type FurtherPage = 'app' | 'bare';
/**
 * The order matters: furtherCause unpacks arrays mapped from this list as [app, bare].
 */
const furtherPages: readonly FurtherPage[] = ['app', 'bare'];

/** How late a measured page is answered: the fling reaches the end before it arrives. */
export const answerDelayMs = 400;
/** The fling: pixels a frame, frames before the end, frames counted after the page arrived. */
export const fling = { step: 60, lead: 20, after: 30, most: 400 } as const;
/**
 * One frame at 60 Hz, about 16.7 ms; missed vsyncs are counted in units of it.
 */
const vsync = 1000 / 60;

/**
 * The cost of one measured append. A run yields one of these for each append point it reaches.
 */
export interface FurtherSample {
  /**
   * The list's length before the append, which is also the key the report filters by.
   */
  items: number;
  mainThreadMs: number;
  /**
   * 0 when no recorded long task overlapped the append.
   */
  largestTask: number;
  vsyncsMissed: number;
  frames: number;
  requests: number;
  /** the main-thread time by kind, and the DOM nodes the append added */
  split?: WorkSplit;
  /** elements the append added (or took away), by region of the page */
  regions?: [string, number][];
  /** what the largest task ran */
  largestWork?: TaskWork;
  /** vsyncs missed before the list grew, and from then on */
  vsyncsBefore?: number;
  longestFrame?: number;
}

/**
 * A page whose measured runs all failed has no entry, so readers fall back to an empty array.
 */
export type FurtherSamples = Partial<Record<FurtherPage, FurtherSample[]>>;

// Long tasks, from before the page's own scripts.
const taskRecorder = `(() => {
  const tasks = globalThis.__furtherTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
})();`;

/**
 * item and content are selectors: item finds the rows, and both are handed to the list tools as
 * their marks.
 */
interface Subject {
  page: FurtherPage;
  url: string;
  item: string;
  content: string;
}

/**
 * The call is source text run in the page, so it works only after furtherRun has evaluated
 * toolsSource there. T is the caller's claim about the result; nothing checks it.
 */
const tools = <T>(page: Page, call: string): Promise<T> => page.evaluate(`globalThis.__benchList.${call}`) as Promise<T>;

/** One run: the list grown page by page at full speed, the appends at the points measured at CPU 4x. */
async function furtherRun(browser: Browser, subject: Subject, serviceUrl: string, fullPages: number, lastPoint: number): Promise<FurtherSample[]> {
  // Requests made by a service worker could bypass the routes below, and would then be neither
  // counted nor delayed.
  const context = await phoneContext(browser, {}, { serviceWorkers: 'block' });
  await context.addInitScript({ content: taskRecorder });
  // Shared with the route handler, which reads it at each request: 0 while the list is only being
  // grown, answerDelayMs around a measured append.
  let delay = 0;
  let requests = 0;
  // Counted and held back before the feed extension answers them (the last route added runs first).
  await extendFeed(context, serviceUrl, fullPages);
  // A request without p counts as page 1, so the first page is neither counted nor held back.
  await context.route(
    (url) => url.origin === serviceUrl && url.pathname === '/news/latest' && (url.searchParams.get('p') ?? '1') !== '1',
    async (route) => {
      // Counts the growing requests as well; a sample takes the difference from the count at its
      // start.
      requests++;
      if (delay > 0) {
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
      // Passes the request on to the route extendFeed added; continuing it here would go straight
      // to the network instead.
      await route.fallback();
    },
  );
  try {
    const page = await context.newPage();
    // Loading and growing run unthrottled to save time; the slowdown is switched on around each
    // measured append only.
    const cdp = await applyProfile(page, { ...throttledCpuOnly, cpuSlowdown: 1 });
    await cdp.send('Performance.enable');
    await page.goto(subject.url);
    await page.locator(subject.item).first().waitFor({ state: 'attached', timeout: 60_000 });
    // The marks are set ahead of the tools in the same evaluation, so they exist when the tools'
    // source runs. Both live in this document and would be lost on a navigation.
    await page.evaluate(`globalThis.__benchListMarks = ${JSON.stringify({ item: subject.item, content: subject.content })};\n${toolsSource}`);
    // One attached row does not mean a full page, so the count is polled until pageSize rows are
    // there.
    await within(20_000, 'the first page', (async () => {
      while ((await tools<number>(page, 'count()')) < pageSize) {
        await page.waitForTimeout(100);
      }
    })());
    await tools(page, 'settle()');
    const samples: FurtherSample[] = [];
    let items = await tools<number>(page, 'count()');
    // Each pass either measures an append or grows the list without measuring. Points are matched
    // by equality, so growth has to land on them exactly: a step from 190 to 210 would skip 200
    // unmeasured.
    while (items <= lastPoint) {
      if ((appendPoints as readonly number[]).includes(items)) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttledCpuOnly.cpuSlowdown });
        delay = answerDelayMs;
        const before = requests;
        // Walked before the clock and the work totals are read, so the cost of counting elements
        // stays out of the sample.
        const regionsBefore = await elementsByRegion(page);
        // Read from the page's own clock, the one long-task start times use, so the two can be
        // compared below.
        const from = (await page.evaluate('performance.now()')) as number;
        const start = await workTotals(cdp);
        const flung = await tools<{ intervals: number[]; grown: boolean; grewAt: number }>(page, `flingToEnd(${items}, ${fling.step}, ${fling.lead}, ${fling.after}, ${fling.most})`);
        // Throwing ends the whole run, including the samples it already took; furtherStream then
        // records the failure and goes on.
        if (!flung.grown) {
          throw new Error(`no further page came at ${items} items`);
        }
        // Lets the work that outlasts the fling finish before the totals are read, so it is
        // charged to this append.
        await tools(page, 'settle()');
        const split = workBetween(start, await workTotals(cdp));
        const to = (await page.evaluate('performance.now()')) as number;
        const regions = regionsGrown(regionsBefore, await elementsByRegion(page));
        // a second trigger would have asked by now
        await page.waitForTimeout(answerDelayMs + 300);
        const tasks = (await page.evaluate('globalThis.__furtherTasks')) as [number, number][];
        // Overlap is enough: a task that began before the fling but ended in it counts with its
        // full duration. With no such task largest is undefined and the sample omits largestWork.
        const largest = tasks.filter(([at, ms]) => at + ms > from && at < to).sort((a, b) => b[1] - a[1])[0];
        // An interval of one vsync misses none: 16.7 ms rounds to 1, less 1 is 0, while 50 ms
        // rounds to 3 and misses 2. The clamp stops very short intervals from subtracting.
        const missed = (intervals: number[]) => intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / vsync) - 1), 0);
        // grewAt is used as an index into the intervals: those before it give vsyncsBefore, while
        // vsyncsMissed covers the whole fling.
        samples.push({
          items,
          mainThreadMs: split.task,
          largestTask: largest?.[1] ?? 0,
          vsyncsMissed: missed(flung.intervals),
          frames: flung.intervals.length,
          requests: requests - before,
          split,
          regions,
          ...(largest ? { largestWork: taskWork(await longFrames(page, from, to), { start: largest[0], duration: largest[1] }) } : {}),
          vsyncsBefore: missed(flung.intervals.slice(0, flung.grewAt)),
          longestFrame: Math.max(0, ...flung.intervals),
        });
        // Delay and throttling are both undone before growing resumes, otherwise the long way to
        // the next point would run slowed down.
        delay = 0;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // Read back from the page rather than assumed, since the append has already lengthened the
        // list.
        items = await tools<number>(page, 'count()');
        continue;
      }
      let after = items;
      // Scrolling to the bottom may not trigger a load at once, so it is tried up to three times,
      // stopping as soon as the list is longer.
      for (let attempt = 0; attempt < 3 && after <= items; attempt++) {
        await tools(page, 'toBottom()');
        after = await tools<number>(page, `grown(${items}, 8000)`);
      }
      // Without this the outer loop would repeat forever at the same length.
      if (after <= items) {
        throw new Error(`the list stopped growing at ${items} items`);
      }
      await tools(page, 'settle()');
      items = after;
    }
    return samples;
  } finally {
    // Runs after a throw as well, so a failed run leaves no context open to disturb the next one.
    await context.close();
  }
}

/** Round by round, the app and the bare page, after a short warm-up of each. */
export async function furtherStream(
  appUrl: string, bareUrl: string, serviceUrl: string, key: string,
  failed: (what: string) => (error: unknown) => null,
): Promise<FurtherSamples> {
  const browser = await launchBrowser();
  try {
    // Asked once, so that all rounds and both pages are fed from the same number of full pages.
    const fullPages = await fullPagesOf(serviceUrl, key);
    const subjects: Subject[] = [
      { page: 'app', url: appUrl, item: appMarks.item, content: appMarks.homeContent },
      { page: 'bare', url: `${bareUrl}/`, item: 'bare-row', content: 'ion-content.list' },
    ];
    const result: FurtherSamples = {};
    // Round -1 is the warm-up: it stops after the append at 20 items and its samples are dropped.
    // Rounds 0 and up go on through 2,000.
    for (let round = -1; round < runs.further; round++) {
      for (const subject of subjects) {
        const last = round < 0 ? 20 : 2000;
        // A failed run becomes null and costs only its own samples; the other page and later
        // rounds still run.
        const samples = await furtherRun(browser, subject, serviceUrl, fullPages, last).catch(failed(`further page, ${subject.page}`));
        if (samples !== null && round >= 0) {
          // Samples of all rounds share one flat array per page; pick and furtherCause separate
          // them again by items.
          (result[subject.page] ??= []).push(...samples);
        }
      }
    }
    return result;
  } finally {
    await browser.close();
  }
}

type Figure = 'mainThreadMs' | 'largestTask' | 'vsyncsMissed' | 'frames' | 'requests';
/**
 * Each entry holds the sample field, its label in the report and its unit; furtherRows makes one
 * row of each per append point.
 */
const figures: [Figure, string, string][] = [
  ['mainThreadMs', 'total main-thread time', 'ms'],
  ['largestTask', 'largest task', 'ms'],
  ['vsyncsMissed', 'vsyncs missed in the fling', ''],
  ['frames', 'frames of the fling', ''],
  ['requests', 'requests per trigger', ''],
];

/**
 * Summarises one figure over the rounds at one length. Callers must allow for null.
 */
const pick = (samples: FurtherSamples, page: FurtherPage, items: number, figure: Figure): Summary | null =>
  summarise((samples[page] ?? []).filter((s) => s.items === items).map((s) => s[figure]));

export function furtherRows(samples: FurtherSamples, rounds: number): Row[] {
  const group = `10. A further page of 20 in a fling, CPU 4x, the answer ${answerDelayMs} ms late (${rounds} rounds, interleaved)`;
  return appendPoints.flatMap((items) => figures.map(([figure, label, unit]): Row => ({
    group,
    label: `${items.toLocaleString('en-US')} items: ${label}`,
    unit,
    cells: Object.fromEntries(furtherPages.map((page) => [page, pick(samples, page, items, figure)])),
  })));
}

/**
 * Checks the app's medians against the bare page's for three figures at each append point, then
 * the request count over all the app's samples together.
 */
export function furtherTargets(samples: FurtherSamples): TargetCheck[] {
  const checks: TargetCheck[] = [];
  for (const items of appendPoints) {
    for (const [figure, name, unit] of [
      ['mainThreadMs', 'total main-thread time', ' ms'], ['largestTask', 'largest task', ' ms'], ['vsyncsMissed', 'vsyncs missed in the fling', ''],
    ] as const) {
      // A missing summary becomes NaN, which carries through the ratio and ends as the verdict
      // n/a.
      const app = pick(samples, 'app', items, figure)?.median ?? NaN;
      const bare = pick(samples, 'bare', items, figure)?.median ?? NaN;
      const ratio = app / bare;
      // A tie is met. With app 120 and bare 100 the ratio reads 1.20 and the target is missed;
      // with bare at 0 the ratio is not finite and is left out of the text.
      const met = app <= bare;
      checks.push({
        target: `further page at ${items} items: ${name} at most the bare Ionic page's`,
        figure: `app ${app.toFixed(0)}${unit} vs bare ${bare.toFixed(0)}${unit}${Number.isFinite(ratio) ? ` (ratio ${ratio.toFixed(2)})` : ''}`,
        verdict: Number.isNaN(app) || Number.isNaN(bare) ? 'n/a' : met ? 'met' : 'missed',
        cause: furtherCause(samples, items, figure),
      });
    }
  }
  const counts = (samples.app ?? []).map((s) => s.requests);
  const over = (samples.app ?? []).filter((s) => s.requests !== 1);
  // Judged per trigger and not by median, so a single 0 or 2 misses the target. The empty case is
  // tested first because every() is true for an empty array.
  checks.push({
    target: 'further page: exactly one request per trigger (app, every trigger)',
    figure: counts.length === 0 ? 'no triggers' : `requests per trigger: ${[...new Set(counts)].sort().join(', ')} over ${counts.length} triggers`,
    verdict: counts.length === 0 ? 'n/a' : counts.every((n) => n === 1) ? 'met' : 'missed',
    ...(counts.length > 0 ? {
      cause: over.length > 0
        ? `requests other than one: ${over.map((s) => `${s.requests} at ${s.items} items`).join(', ')}`
        : `one each at ${[...new Set((samples.app ?? []).map((s) => s.items))].join(', ')} items`,
    } : {}),
  });
  return checks;
}

/** The sample whose figure is the median's (the lower middle one of an even count). */
function middleOf(samples: readonly FurtherSample[], figure: Figure): FurtherSample | undefined {
  // Sorted in a copy, so the caller's samples keep their order.
  const sorted = [...samples].sort((a, b) => a[figure] - b[figure]);
  // Four samples give index 1, the second smallest; five give index 2. An empty list gives index
  // -1 and so undefined.
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Where the app's time went against the bare page's, for one figure at one length. */
function furtherCause(samples: FurtherSamples, items: number, figure: 'mainThreadMs' | 'largestTask' | 'vsyncsMissed'): string {
  const at = (page: FurtherPage) => (samples[page] ?? []).filter((s) => s.items === items);
  // Takes a function where the module's pick takes a figure name; the parameter hides that outer
  // pick inside this helper.
  const median = (page: FurtherPage, pick: (s: FurtherSample) => number | undefined) =>
    summarise(at(page).map((s) => pick(s) ?? NaN))?.median ?? NaN;
  if (figure === 'mainThreadMs') {
    // Samples without a split are left out; if that leaves a page with no split to compare, the
    // cause is an empty string.
    const [app, bare] = furtherPages.map((page) => medianSplit(at(page).flatMap((s) => (s.split ? [s.split] : []))));
    // The regions come from one real run, the one with the middle main-thread time. The first
    // three are named; a plus sign is added for growth, while a loss carries its own minus.
    const grown = (page: FurtherPage) => {
      const regions = middleOf(at(page), 'mainThreadMs')?.regions ?? [];
      return regions.length === 0 ? 'none' : regions.slice(0, 3).map(([name, n]) => `${name} ${n > 0 ? '+' : ''}${n}`).join(', ');
    };
    return app && bare ? `${splitAgainst(app, bare, 'bare')}; elements added, app: ${grown('app')}; bare: ${grown('bare')}` : '';
  }
  if (figure === 'largestTask') {
    const [app, bare] = furtherPages.map((page) => middleOf(at(page), 'largestTask'));
    // The browser reports long tasks from 50 ms up, so a largest task of 0 means none reached that
    // length.
    const told = (sample: FurtherSample | undefined, scripts: number) =>
      !sample || sample.largestTask === 0 ? 'none of 50 ms' : `${sample.largestTask.toFixed(0)} ms, ${describeWork(sample.largestWork, scripts)}`;
    return `app's: ${told(app, 2)}; bare's: ${told(bare, 1)}`;
  }
  const told = (page: FurtherPage) => {
    const before = median(page, (s) => s.vsyncsBefore);
    // Derived per sample: 7 missed in all with 3 before the page came leaves 4 after. The two
    // medians are then taken separately, so they need not add up to the median of the total.
    const after = median(page, (s) => (s.vsyncsBefore === undefined ? undefined : s.vsyncsMissed - s.vsyncsBefore));
    return `${page}: ${before.toFixed(0)} before the page came, ${after.toFixed(0)} after; longest frame ${median(page, (s) => s.longestFrame).toFixed(0)} ms`;
  };
  return `vsyncs missed, ${told('app')}; ${told('bare')}`;
}
