// From samples to the figures: the rows of the table and each target with met/missed.
import type { BigSample } from './big-answers';
import type { ColdSample } from './first-headline';
import type { LighthouseSeries } from './lighthouse';
import { type ListSample, appendPoints, storePoints } from './list-growth';
import type { PageName } from './pages';
import type { Row, TargetCheck } from './report';
import { scrollPlan } from './list-growth';
import { type Summary, summarise } from './stats';
import type { WarmSample } from './warm-start';

export interface Samples {
  cold: Record<string, Partial<Record<PageName, ColdSample[]>>>;
  warm: Record<string, WarmSample[]>;
  lighthouse: LighthouseSeries | null;
  list: ListSample[];
  big: Record<string, BigSample[]>;
}

const of = <T>(samples: readonly T[] | undefined, pick: (s: T) => number): Summary | null =>
  summarise((samples ?? []).map(pick));

const kb = (bytes: number): number => bytes / 1024;

export function rows(s: Samples, runs: { standard: number; lighthouse: number; list: number; big: number }): Row[] {
  const out: Row[] = [];
  const pages: PageName[] = ['app', 'floor', 'floor-fetch', 'kit'];
  const cold = (profile: string, pick: (c: ColdSample) => number) =>
    Object.fromEntries(pages.map((p) => [p, of(s.cold[profile]?.[p], pick)]));

  const g1 = `1. First headline, cold: navigation start until the first title is on screen (${runs.standard} runs)`;
  for (const profile of ['unthrottled', 'throttled']) {
    out.push({ group: g1, label: profile, unit: 'ms', cells: cold(profile, (c) => c.headline) });
  }

  const gt = '1b. Where the first headline waits (cold, ms from navigation start)';
  for (const profile of ['unthrottled', 'throttled']) {
    const c = s.cold[profile];
    const when = (page: PageName, pick: (x: ColdSample) => number | null) => of(c?.[page], (x) => pick(x) ?? NaN);
    for (const page of ['app', 'floor-fetch', 'kit'] as const) {
      out.push({
        group: gt, label: `${profile}: ${page}`, unit: 'ms',
        cells: {
          'document received': when(page, (x) => x.timeline.documentEnd),
          'last script received': page === 'floor-fetch' ? '' : when(page, (x) => x.timeline.lastScriptEnd),
          '/news/latest asked': page === 'kit' ? '' : when(page, (x) => x.timeline.listRequested),
          '/news/latest answered': page === 'kit' ? '' : when(page, (x) => x.timeline.listAnswered),
          'first headline': when(page, (x) => x.headline),
        },
      });
    }
  }

  const g2 = `2. Warm start of the app: second visit, worker and store warm (${runs.standard} runs)`;
  for (const profile of ['unthrottled', 'throttled']) {
    const w = s.warm[profile];
    out.push({
      group: g2, label: profile, unit: 'ms',
      cells: {
        'online: shell interactive': of(w, (x) => x.onlineShell),
        'online: first headline': of(w, (x) => x.onlineHeadline),
        'offline: shell interactive': of(w, (x) => x.offlineShell),
        'offline: tap "Latest" to stored list': of(w, (x) => x.offlineStoredList),
      },
    });
  }

  const g3 = '3. JavaScript and CSS transferred before the first headline (throttled runs)';
  const bytes: [string, (c: ColdSample) => number][] = [
    ['JS compressed', (c) => kb(c.bytes.jsCompressed)],
    ['JS decoded', (c) => kb(c.bytes.jsDecoded)],
    ['CSS compressed', (c) => kb(c.bytes.cssCompressed)],
    ['CSS decoded', (c) => kb(c.bytes.cssDecoded)],
    ['JS+CSS compressed', (c) => kb(c.bytes.jsCompressed + c.bytes.cssCompressed)],
    ['files', (c) => c.bytes.files],
  ];
  for (const [label, pick] of bytes) {
    out.push({ group: g3, label, unit: label === 'files' ? '' : 'KB', cells: cold('throttled', pick) });
  }

  const g4 = '4. Main thread before the first headline: long tasks (50 ms and more)';
  for (const profile of ['throttled', 'unthrottled']) {
    out.push({ group: g4, label: `${profile}: total long-task time`, unit: 'ms', cells: cold(profile, (c) => c.longTaskTotal) });
    out.push({ group: g4, label: `${profile}: largest task`, unit: 'ms', cells: cold(profile, (c) => c.longTaskMax) });
  }

  const g5 = `5. Lighthouse 12, mobile with its simulated throttling (${runs.lighthouse} runs)`;
  const lh = s.lighthouse?.samples ?? {};
  const lhRow = (label: string, unit: string, pick: (x: NonNullable<LighthouseSeries['samples'][string]>[number]) => number) =>
    out.push({ group: g5, label, unit, cells: { app: of(lh['app'], pick), kit: of(lh['kit'], pick) } });
  lhRow('performance', 'score', (x) => x.performance);
  lhRow('accessibility', 'score', (x) => x.accessibility);
  lhRow('best practices', 'score', (x) => x.bestPractices);
  lhRow('first contentful paint', 'ms', (x) => x.metrics['first-contentful-paint'] ?? NaN);
  lhRow('largest contentful paint', 'ms', (x) => x.metrics['largest-contentful-paint'] ?? NaN);
  lhRow('total blocking time', 'ms', (x) => x.metrics['total-blocking-time'] ?? NaN);
  lhRow('cumulative layout shift', '', (x) => x.metrics['cumulative-layout-shift'] ?? NaN);

  const g6 = `6. List growth, Latest paged to 2,000 items through infinite scroll, CPU 4x (${runs.list} runs)`;
  for (const items of appendPoints) {
    out.push({ group: g6, label: `one append to a list of ${items.toLocaleString('en')}`, unit: 'ms', cells: { app: of(s.list, (x) => x.appendMs[items] ?? NaN) } });
  }
  out.push({
    group: g6, label: `frames over 16.7 ms scrolling ${(2000).toLocaleString('en')} items`, unit: '%',
    cells: { app: of(s.list, (x) => (x.frames > 0 ? (x.slowFrames / x.frames) * 100 : NaN)) },
  });
  out.push({ group: g6, label: 'JS heap after 100 pages', unit: 'MB', cells: { app: of(s.list, (x) => x.heapMB) } });

  const g7 = `7. Store write of the whole list after a page, main thread, CPU 4x (${runs.list} runs)`;
  for (const items of storePoints) {
    const at = (x: ListSample) => x.store.find((w) => w.items === items);
    out.push({
      group: g7, label: `${items.toLocaleString('en')} items`, unit: 'ms',
      cells: {
        'app write (idb-keyval)': of(s.list, (x) => at(x)?.app ?? NaN),
        'raw IndexedDB put': of(s.list, (x) => at(x)?.raw ?? NaN),
      },
    });
  }

  const g8 = `8. Big answers (${runs.big} runs)`;
  const big = (pick: (b: BigSample) => number) => ({ unthrottled: of(s.big['unthrottled'], pick), 'CPU 4x': of(s.big['throttled'], pick) });
  out.push({ group: g8, label: '5,000-entry page: answer to first title on screen', unit: 'ms', cells: big((b) => b.listRender) });
  out.push({ group: g8, label: '5,000-entry page: longest task', unit: 'ms', cells: big((b) => b.listLongestTask) });
  out.push({ group: g8, label: '1 MB article: tap to body on screen', unit: 'ms', cells: big((b) => b.articleRender) });
  out.push({ group: g8, label: '1 MB article: longest task', unit: 'ms', cells: big((b) => b.articleLongestTask) });
  return out;
}

const med = (summary: Summary | null | undefined): number | null => (summary ? summary.median : null);
const n = (value: number, unit = 'ms'): string => `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ${unit}`.trim();

function check(target: string, ok: boolean | null, figure: string): TargetCheck {
  return { target, figure, verdict: ok === null ? 'n/a' : ok ? 'met' : 'missed' };
}

export function targets(s: Samples): TargetCheck[] {
  const coldMed = (page: PageName, pick: (c: ColdSample) => number) => med(of(s.cold['throttled']?.[page], pick));
  const out: TargetCheck[] = [];
  const app = coldMed('app', (c) => c.headline);
  const kit = coldMed('kit', (c) => c.headline);
  const floorFetch = coldMed('floor-fetch', (c) => c.headline);
  out.push(app !== null && kit !== null
    ? check("first headline throttled no later than the kit's first item", app <= kit, `app ${n(app)} vs kit ${n(kit)}`)
    : check("first headline throttled no later than the kit's first item", null, 'not measured'));
  out.push(app !== null && floorFetch !== null
    ? check('first headline throttled at most 3x floor-fetch', app <= 3 * floorFetch, `app ${n(app)} vs 3 x ${n(floorFetch)} = ${n(3 * floorFetch)}`)
    : check('first headline throttled at most 3x floor-fetch', null, 'not measured'));

  const appBytes = coldMed('app', (c) => c.bytes.jsCompressed + c.bytes.cssCompressed);
  const kitBytes = coldMed('kit', (c) => c.bytes.jsCompressed + c.bytes.cssCompressed);
  out.push(appBytes !== null && kitBytes !== null
    ? check("bytes before first headline at most 1.2x the kit's", appBytes <= 1.2 * kitBytes,
      `JS+CSS compressed: app ${n(kb(appBytes), 'KB')} vs 1.2 x ${n(kb(kitBytes), 'KB')} = ${n(kb(1.2 * kitBytes), 'KB')}`)
    : check("bytes before first headline at most 1.2x the kit's", null, 'not measured'));

  const largest = s.cold['throttled']?.app?.map((c) => c.longTaskMax) ?? [];
  out.push(largest.length > 0
    ? check('no single task over 150 ms before first headline (throttled)', Math.max(...largest) <= 150,
      `largest task in any run ${n(Math.max(...largest))} (median ${n(med(summarise(largest)) ?? 0)})`)
    : check('no single task over 150 ms before first headline (throttled)', null, 'not measured'));

  const lh = s.lighthouse?.samples['app'];
  const score = (pick: (x: NonNullable<typeof lh>[number]) => number) => med(of(lh, pick));
  const perf = score((x) => x.performance);
  const a11y = score((x) => x.accessibility);
  const bp = score((x) => x.bestPractices);
  out.push(check('Lighthouse performance >= 95', perf === null ? null : perf >= 95, perf === null ? 'not measured' : `${perf}`));
  out.push(check('Lighthouse accessibility 100', a11y === null ? null : a11y >= 100, a11y === null ? 'not measured' : `${a11y}`));
  out.push(check('Lighthouse best practices 100', bp === null ? null : bp >= 100, bp === null ? 'not measured' : `${bp}`));

  const at20 = med(of(s.list, (x) => x.appendMs[20] ?? NaN));
  const at2000 = med(of(s.list, (x) => x.appendMs[2000] ?? NaN));
  out.push(at20 !== null && at2000 !== null
    ? check('one append at 2,000 items at most 1.5x one at 20', at2000 <= 1.5 * at20, `${n(at2000)} vs 1.5 x ${n(at20)} = ${n(1.5 * at20)}`)
    : check('one append at 2,000 items at most 1.5x one at 20', null, 'not measured'));
  const slow = med(of(s.list, (x) => (x.frames > 0 ? (x.slowFrames / x.frames) * 100 : NaN)));
  out.push(check('under 5% of frames over 16.7 ms scrolling 2,000 items (throttled)', slow === null ? null : slow < 5,
    slow === null ? 'not measured' : `${slow.toFixed(1)}% of ${scrollPlan.stretches * scrollPlan.frames} frames`));
  const heap = med(of(s.list, (x) => x.heapMB));
  out.push(check('JS heap after 100 pages under 60 MB', heap === null ? null : heap < 60, heap === null ? 'not measured' : n(heap, 'MB')));

  for (const items of storePoints) {
    const app = med(of(s.list, (x) => x.store.find((w) => w.items === items)?.app ?? NaN));
    const raw = med(of(s.list, (x) => x.store.find((w) => w.items === items)?.raw ?? NaN));
    const what = `store write at most 1.2x raw put (${items.toLocaleString('en')} items)`;
    out.push(app !== null && raw !== null
      ? check(what, app <= 1.2 * raw, `${n(app)} vs 1.2 x ${n(raw)} = ${n(1.2 * raw)}`)
      : check(what, null, 'not measured'));
  }

  for (const profile of ['throttled', 'unthrottled']) {
    const online = med(of(s.warm[profile], (x) => x.onlineShell));
    const offline = med(of(s.warm[profile], (x) => x.offlineShell));
    const what = `offline warm start shell interactive at most 1.2x online (${profile})`;
    out.push(online !== null && offline !== null
      ? check(what, offline <= 1.2 * online, `${n(offline)} vs 1.2 x ${n(online)} = ${n(1.2 * online)}`)
      : check(what, null, 'not measured'));
  }
  return out;
}
