// List growth and store growth: the Latest feed grows page by page through the app's own
// further-page path (the list scrolled to its end, the infinite-scroll control firing), on the
// throttled phone's CPU.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { applyProfile, phoneContext, probeMoment, within } from './browser';
import { appMarks } from './pages';
import { windowNotes } from './notes';
import { type Profile, listPages, throttledCpuOnly } from './settings';
import { type WorkSplit, workBetween, workTotals } from './work';

const toolsSource = readFileSync(join(__dirname, 'page', 'list-tools.js'), 'utf8');

/** Items in the list when an append is measured; the append adds the next page of 20. */
export const appendPoints = [20, 200, 2000] as const;
/** Items in the list whose store write is measured (the write after the page that made it). */
export const storePoints = [20, 200, 2000] as const;
export const pageSize = 20;
/** The scroll through the list: stretches spread over it, frames each, pixels a frame (a fast flick). */
export const scrollPlan = { stretches: 10, frames: 12, step: 400 } as const;
// A frame over 16.7 ms shows as a rAF interval of two vsyncs; half a vsync of slack absorbs jitter.
const slowFrameMs = 16.7 * 1.5;

/** How many times the app is opened again for more writes of its first page (the noisiest point). */
export const firstPageWrites = 5;

export interface StoreWrite {
  items: number;
  /** the app's put of the list */
  app: number;
  /** the raw put of the same array in the same task, just before or just after it */
  raw: number;
  rawFirst?: boolean;
  /** the untimed-for-the-figure first put of the same array in the task, that neither pays */
  firstInTask?: number;
  /** the other puts of the app's write (the same transaction), key and ms */
  beside?: [string, number][];
}

export interface ListSample {
  /** Main-thread time (ms) of each append, by the number of items before it. */
  appendMs: Record<number, number>;
  /** the same by kind of work */
  appendSplit?: Record<number, WorkSplit>;
  /** Every append's main-thread time, from page 2 on, and the CPU slowdown it ran at. */
  appendCurve: { items: number; ms: number; cpuSlowdown: number }[];
  frames: number;
  slowFrames: number;
  longestFrame?: number;
  heapMB: number;
  itemsAtHeap: number;
  store: StoreWrite[];
  pagesReached: number;
}

/**
 * The stand-in holds about 30 pages of Latest; later pages are its pages again with new ids,
 * answered on its behalf, so the list can reach 2,000 items.
 */
export async function extendFeed(context: BrowserContext, serviceUrl: string, fullPages: number): Promise<void> {
  await context.route(
    (url) => url.origin === serviceUrl && url.pathname === '/news/latest',
    async (route) => {
      const url = new URL(route.request().url());
      const page = Number(url.searchParams.get('p') ?? '1') || 1;
      if (page <= fullPages || route.request().method() !== 'GET') {
        await route.continue();
        return;
      }
      const round = Math.floor((page - 1) / fullPages);
      url.searchParams.set('p', String(((page - 1) % fullPages) + 1));
      const response = await route.fetch({ url: url.toString() });
      const body = (await response.json()) as { response: { data: { entries: { id: number }[] } } };
      for (const entry of body.response.data.entries) {
        entry.id += round * 100_000;
      }
      await route.fulfill({ response, body: JSON.stringify(body) });
    },
  );
}

export async function fullPagesOf(serviceUrl: string, key: string): Promise<number> {
  for (let page = 1; page < 1000; page++) {
    const answer = await fetch(`${serviceUrl}/news/latest?p=${page}`, { headers: { 'X-KVZ-API-Key': key } });
    const body = (await answer.json()) as { response: { data: { entries: unknown[] } } };
    if (body.response.data.entries.length < pageSize) {
      return page - 1;
    }
  }
  return 999;
}

const list = <T>(page: Page, call: string): Promise<T> => page.evaluate(`globalThis.__benchList.${call}`) as Promise<T>;

/** The app's put of the list at that length, the raw put beside it and the app's other puts in its write. */
async function storeWrite(page: Page, items: number): Promise<StoreWrite> {
  const wait = page.evaluate(`new Promise((resolve) => {
    const puts = globalThis.__bench.puts;
    const own = (p) => p.db === ${JSON.stringify(appMarks.storeDatabase)};
    const at = () => puts.findIndex((p) => p.key === ${JSON.stringify(appMarks.listKey)} && own(p) && p.items === ${items});
    const check = () => {
      const i = at();
      if (i < 0) {
        setTimeout(check, 20);
        return;
      }
      // the write's other puts follow it at once, in the same transaction
      setTimeout(() => {
        const beside = puts.filter((p) => p !== puts[i] && p.transaction === puts[i].transaction).map((p) => [p.key, p.duration]);
        resolve({ app: puts[i].duration, raw: puts[i].raw, beside });
      }, 0);
    };
    check();
  })`) as Promise<{ app: number; raw: { first: boolean; ms: number; warmUp: number } | null; beside: [string, number][] }>;
  const put = await within(20_000, `the app's store write of ${items} items`, wait);
  if (put.raw === null) {
    throw new Error(`the app's store write of ${items} items came before the bench's raw database was open`);
  }
  return { items, app: put.app, raw: put.raw.ms, rawFirst: put.raw.first, firstInTask: put.raw.warmUp, beside: put.beside };
}

/** One append: scroll to the end, wait for the list to grow; the main-thread time it took. */
async function append(page: Page, cdp: CDPSession, before: number): Promise<{ ms: number; after: number; split: WorkSplit }> {
  const start = await workTotals(cdp);
  let after = before;
  for (let attempt = 0; attempt < 3 && after <= before; attempt++) {
    await list(page, 'toBottom()');
    after = await list<number>(page, `grown(${before}, 8000)`);
  }
  await list(page, 'settle()');
  const split = workBetween(start, await workTotals(cdp));
  return { ms: split.task, after, split };
}

export async function listRun(
  browser: Browser, appUrl: string, serviceUrl: string, fullPages: number,
  options: { pages?: number; profile?: Profile; notes?: string[]; run?: number } = {},
): Promise<ListSample> {
  const pages = options.pages ?? listPages;
  const profile = options.profile ?? throttledCpuOnly;
  const context = await phoneContext(
    browser,
    { headline: appMarks.headline, listKey: appMarks.listKey, pairedPuts: storePoints, pairSeed: options.run ?? 0 },
    // The worker would answer the further pages itself, out of reach of the extension above.
    { serviceWorkers: 'block' },
  );
  await extendFeed(context, serviceUrl, fullPages);
  try {
    const page = await context.newPage();
    const cdp = await applyProfile(page, profile);
    // Only the measured steps run on the slowed CPU; the pages in between come at full speed.
    const cpu = (slowdown: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Performance.enable');
    await page.goto(appUrl, { waitUntil: 'commit' });
    await probeMoment(page, 'headline');
    const firstWrites = [await storeWrite(page, pageSize)];
    // A write of 20 items is under a millisecond, where the slowed CPU's time slices show: the app
    // is opened again for more of them (it writes its fresh first page each time).
    for (let again = 1; again < firstPageWrites; again++) {
      await page.reload({ waitUntil: 'commit' });
      await probeMoment(page, 'headline');
      firstWrites.push(await storeWrite(page, pageSize));
    }
    await page.evaluate(`globalThis.__benchListMarks = ${JSON.stringify({ item: appMarks.item, content: appMarks.homeContent })};\n${toolsSource}`);

    const sample: ListSample = {
      appendMs: {}, appendSplit: {}, appendCurve: [], frames: 0, slowFrames: 0, heapMB: NaN, itemsAtHeap: 0, store: [], pagesReached: 1,
    };
    let items = await list<number>(page, 'count()');
    if (items !== pageSize) {
      throw new Error(`the first page shows ${items} items, not ${pageSize}`);
    }
    sample.store.push(...firstWrites);

    for (let next = 2; next <= pages; next++) {
      const measured = (appendPoints as readonly number[]).includes(items) ||
        (storePoints as readonly number[]).includes(items + pageSize);
      await cpu(measured ? profile.cpuSlowdown : 1);
      const { ms, after, split } = await append(page, cdp, items);
      if (after <= items) {
        throw new Error(`the list stopped growing at ${items} items (page ${next} never came)`);
      }
      sample.appendCurve.push({ items, ms, cpuSlowdown: measured ? profile.cpuSlowdown : 1 });
      if ((appendPoints as readonly number[]).includes(items)) {
        sample.appendMs[items] = ms;
        (sample.appendSplit ??= {})[items] = split;
      }
      items = after;
      sample.pagesReached = next;
      if ((storePoints as readonly number[]).includes(items)) {
        sample.store.push(await storeWrite(page, items));
      }
      if (items === pageSize * (pages - 1)) {
        // the whole list, before its last measured append
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        sample.heapMB = heap.usedSize / 2 ** 20;
        sample.itemsAtHeap = items;
        const scrolled = await list<{ intervals: number[] }>(page, `scrollThrough(${scrollPlan.stretches}, ${scrollPlan.frames}, ${scrollPlan.step})`);
        sample.frames = scrolled.intervals.length;
        sample.slowFrames = scrolled.intervals.filter((ms) => ms > slowFrameMs).length;
        sample.longestFrame = Math.max(0, ...scrolled.intervals);
      }
    }
    if (options.notes && items === pageSize * pages) {
      await cpu(profile.cpuSlowdown);
      options.notes.push(...(await windowNotes(cdp, `one scroll stretch (${scrollPlan.frames} frames of ${scrollPlan.step} px) at ${items} items, CPU ${profile.cpuSlowdown}x`,
        () => list(page, `scrollThrough(1, ${scrollPlan.frames}, ${scrollPlan.step})`))));
      options.notes.push(...(await windowNotes(cdp, `one append at ${items} items, CPU ${profile.cpuSlowdown}x`, () => append(page, cdp, items))));
    }
    return sample;
  } finally {
    await context.close();
  }
}
