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
import { describeWork, holds, medianSplit, splitAgainst } from './work';

/**
 * Everything measured in one bench run. The records are keyed by profile, 'unthrottled' or
 * 'throttled', and `cold` by page below that. A profile or page may be absent: the readers use
 * optional chaining and treat it as an empty series. `list` has no profile level.
 */
export interface Samples {
  cold: Record<string, Partial<Record<PageName, ColdSample[]>>>;
  warm: Record<string, WarmSample[]>;
  lighthouse: LighthouseSeries | null;
  list: ListSample[];
  big: Record<string, BigSample[]>;
}

/** The summary of one measure over a series of samples. */
const summaryOf = <T>(samples: readonly T[] | undefined, pick: (sample: T) => number): Summary | null =>
  summarise((samples ?? []).map(pick));

/**
 * Divides by 1024, as the KB targets further down do, so 10,240 bytes read as 10 in both places.
 */
const kb = (bytes: number): number => bytes / 1024;

/**
 * Pushes the rows section by section, in the order they should appear; rows of one section share
 * the same `group` string. `runs` only fills the headings and has no influence on the figures.
 */
export function rows(samples: Samples, runs: { standard: number; lighthouse: number; list: number; big: number }): Row[] {
  const out: Row[] = [];
  const pages: PageName[] = ['app', 'floor', 'floor-fetch', 'kit'];
  // Makes one cell for each of the four pages from the same measure, so cold('throttled', (c) =>
  // c.headline) gives the keys app, floor, floor-fetch and kit. A page without samples is
  // summarised as an empty series.
  const cold = (profile: string, pick: (c: ColdSample) => number) =>
    Object.fromEntries(pages.map((page) => [page, summaryOf(samples.cold[profile]?.[page], pick)]));

  const firstHeadline = `1. First headline, cold: navigation start until the first title is painted (${runs.standard} runs)`;
  for (const profile of ['unthrottled', 'throttled']) {
    out.push({ group: firstHeadline, label: profile, unit: 'ms', cells: cold(profile, (c) => c.headline) });
  }
  for (const profile of ['unthrottled', 'throttled']) {
    // Only the app gets a cell here. The field is optional on a sample, and a run without it hands
    // on NaN rather than a 0 that would look like a very fast run.
    out.push({
      group: firstHeadline, label: `${profile}: app interactive`, unit: 'ms',
      cells: { app: summaryOf(samples.cold[profile]?.app, (c) => c.interactive ?? NaN) },
    });
    out.push({
      group: firstHeadline, label: `${profile}: then tap to article`, unit: 'ms',
      cells: { app: summaryOf(samples.cold[profile]?.app, (c) => c.tapToArticle ?? NaN) },
    });
  }

  const headlineWaits = '1b. Where the first headline waits (cold, ms from navigation start)';
  for (const profile of ['unthrottled', 'throttled']) {
    const series = samples.cold[profile];
    // Timeline moments can be null when a run did not see them; they become NaN because a summary
    // takes numbers.
    const when = (page: PageName, pick: (x: ColdSample) => number | null) =>
      summaryOf(series?.[page], (x) => pick(x) ?? NaN);
    for (const page of ['app', 'floor-fetch', 'kit'] as const) {
      // An empty string marks a cell that has no meaning for the page: no script figure for
      // floor-fetch, no list request for the kit. That differs from null, which stands for a
      // figure that applies but has no summary.
      out.push({
        group: headlineWaits, label: `${profile}: ${page}`, unit: 'ms',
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

  const firstPaint = `1c. First paint, cold: navigation start until the header bar's logo is painted (${runs.standard} runs)`;
  for (const profile of ['unthrottled', 'throttled']) {
    out.push({ group: firstPaint, label: `${profile}: shell visible`, unit: 'ms', cells: cold(profile, (c) => c.paint ?? NaN) });
    out.push({
      group: firstPaint, label: `${profile}: first contentful paint`, unit: 'ms',
      cells: cold(profile, (c) => c.contentfulPaint ?? NaN),
    });
  }

  const warmStart = `2. Warm start of the app: second visit, worker and store warm (${runs.standard} runs)`;
  for (const profile of ['unthrottled', 'throttled']) {
    const warm = samples.warm[profile];
    // The columns of this section are moments of the warm visit, not pages, so the cells are
    // written out instead of coming from `cold`.
    out.push({
      group: warmStart, label: profile, unit: 'ms',
      cells: {
        'online: shell interactive': summaryOf(warm, (x) => x.onlineShell),
        'online: first headline': summaryOf(warm, (x) => x.onlineHeadline),
        'kit, again: first headline': summaryOf(warm, (x) => x.kitHeadline ?? NaN),
        'offline: shell interactive': summaryOf(warm, (x) => x.offlineShell),
        'offline: tap "Latest" to stored list': summaryOf(warm, (x) => x.offlineStoredList),
      },
    });
  }

  const transferred = '3. JavaScript and CSS transferred before the first headline (throttled runs)';
  // Each label goes with the way to read it from a sample. The sum of JS and CSS is taken inside
  // each run, before the median, because the medians of two parts need not add up to the median of
  // their sum.
  const bytes: [string, (c: ColdSample) => number][] = [
    ['JS compressed', (c) => kb(c.bytes.jsCompressed)],
    ['JS decoded', (c) => kb(c.bytes.jsDecoded)],
    ['CSS compressed', (c) => kb(c.bytes.cssCompressed)],
    ['CSS decoded', (c) => kb(c.bytes.cssDecoded)],
    ['JS+CSS compressed', (c) => kb(c.bytes.jsCompressed + c.bytes.cssCompressed)],
    ['files', (c) => c.bytes.files],
  ];
  for (const [label, pick] of bytes) {
    // 'files' is a count and skips the division by 1024, so it is the one label without a unit.
    out.push({ group: transferred, label, unit: label === 'files' ? '' : 'KB', cells: cold('throttled', pick) });
  }

  const longTasks = '4. Main thread before the first headline: long tasks (50 ms and more)';
  for (const profile of ['throttled', 'unthrottled']) {
    out.push({ group: longTasks, label: `${profile}: total long-task time`, unit: 'ms', cells: cold(profile, (c) => c.longTaskTotal) });
    out.push({ group: longTasks, label: `${profile}: largest task`, unit: 'ms', cells: cold(profile, (c) => c.longTaskMax) });
    out.push({
      group: longTasks, label: `${profile}: largest task until interactive`, unit: 'ms',
      cells: cold(profile, (c) => c.largestTaskToInteractive ?? NaN),
    });
    out.push({
      group: longTasks, label: `${profile}: blocking time until interactive`, unit: 'ms',
      cells: cold(profile, (c) => c.blockingToInteractive ?? NaN),
    });
  }

  const lighthouse = `5. Lighthouse 12, mobile with its simulated throttling (${runs.lighthouse} runs)`;
  // With no Lighthouse series this is an empty record, and the rows below are still pushed,
  // without figures.
  const audits = samples.lighthouse?.samples ?? {};
  // Adds one row with the app and the kit side by side. The metrics are looked up by Lighthouse
  // audit id, and an id absent from a run becomes NaN.
  const lighthouseRow = (label: string, unit: string, pick: (x: LighthouseSample) => number) =>
    out.push({ group: lighthouse, label, unit, cells: { app: summaryOf(audits['app'], pick), kit: summaryOf(audits['kit'], pick) } });
  lighthouseRow('performance', 'score', (x) => x.performance);
  lighthouseRow('accessibility', 'score', (x) => x.accessibility);
  lighthouseRow('best practices', 'score', (x) => x.bestPractices);
  lighthouseRow('first contentful paint', 'ms', (x) => x.metrics['first-contentful-paint'] ?? NaN);
  lighthouseRow('largest contentful paint', 'ms', (x) => x.metrics['largest-contentful-paint'] ?? NaN);
  lighthouseRow('total blocking time', 'ms', (x) => x.metrics['total-blocking-time'] ?? NaN);
  lighthouseRow('cumulative layout shift', '', (x) => x.metrics['cumulative-layout-shift'] ?? NaN);

  const listGrowth = `6. List growth, Latest paged to 2,000 items through infinite scroll, CPU 4x (${runs.list} runs)`;
  // `appendMs` is indexed by list length, so a row needs the exact length from `appendPoints`; a
  // run with no figure at that length gives NaN.
  for (const items of appendPoints) {
    out.push({
      group: listGrowth, label: `one append to a list of ${items.toLocaleString('en')}`, unit: 'ms',
      cells: { app: summaryOf(samples.list, (x) => x.appendMs[items] ?? NaN) },
    });
  }
  out.push({
    group: listGrowth, label: `frames over 16.7 ms scrolling ${(2000).toLocaleString('en')} items`, unit: '%',
    cells: { app: summaryOf(samples.list, slowFramesPercent) },
  });
  out.push({ group: listGrowth, label: 'JS heap after 100 pages', unit: 'MB', cells: { app: summaryOf(samples.list, (x) => x.heapMB) } });

  const storeWrite = `7. Store write of the whole list after a page, main thread, CPU 4x (${runs.list} runs)`;
  // Each run is first reduced to its own median by storeOfRun, so a run with several writes at one
  // length weighs no more than a run with one. That helper is a const declared below, which works
  // because `rows` is called after the module has loaded.
  for (const items of storePoints) {
    out.push({
      group: storeWrite, label: `${items.toLocaleString('en')} items`, unit: 'ms',
      cells: {
        'app write (idb-keyval)': summaryOf(samples.list, (x) => storeOfRun(x, items, 'app')),
        'raw IndexedDB put': summaryOf(samples.list, (x) => storeOfRun(x, items, 'raw')),
      },
    });
  }

  const bigAnswers = `8. Big answers (${runs.big} runs)`;
  // The column named 'CPU 4x' reads the series stored under 'throttled'.
  const big = (pick: (b: BigSample) => number) => ({
    unthrottled: summaryOf(samples.big['unthrottled'], pick),
    'CPU 4x': summaryOf(samples.big['throttled'], pick),
  });
  out.push({ group: bigAnswers, label: '5,000-entry page: answer to first title on screen', unit: 'ms', cells: big((b) => b.listRender) });
  out.push({ group: bigAnswers, label: '5,000-entry page: longest task', unit: 'ms', cells: big((b) => b.listLongestTask) });
  out.push({ group: bigAnswers, label: '1 MB article: tap to body on screen', unit: 'ms', cells: big((b) => b.articleRender) });
  out.push({ group: bigAnswers, label: '1 MB article: longest task', unit: 'ms', cells: big((b) => b.articleLongestTask) });
  return out;
}

/**
 * Derived from the series type, so it follows any change there. NonNullable has to come before the
 * [number] lookup, as a type that includes undefined cannot be indexed.
 */
type LighthouseSample = NonNullable<LighthouseSeries['samples'][string]>[number];

/** One run's figure of a store point: the median of its writes at that length (the first page has several). */
const storeOfRun = (x: ListSample, items: number, side: 'app' | 'raw'): number =>
  summarise(x.store.filter((w) => w.items === items).map((w) => w[side]))?.median ?? NaN;

/** The sample at the median of the figure (the lower middle one of an even count). */
function middleSample<T>(samples: readonly T[] | undefined, pick: (sample: T) => number): T | undefined {
  // Non-finite figures go first, since a NaN in the comparison would leave the order undefined.
  // The filter also makes a new array, so the sort does not reorder the caller's samples.
  const sorted = (samples ?? []).filter((x) => Number.isFinite(pick(x))).sort((a, b) => pick(a) - pick(b));
  // Five samples give index 2 and four give index 1. An empty list gives -1 and so undefined,
  // which the callers must handle.
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Keeps one decimal below 10 KB, where it still matters: 5,120 bytes become "5.0 KB" and 61,440
 * become "60 KB".
 */
const kbText = (bytes: number): string => `${(bytes / 1024).toFixed(bytes >= 10 * 1024 ? 0 : 1)} KB`;

/** "main-X.js 60 KB (@ionic/core 40%), chunk-Y.js 30 KB" */
const filesText = (files: readonly [string, number][] | undefined, count = 3): string =>
  !files || files.length === 0 ? 'none' : files.slice(0, count).map(([name, bytes]) => {
    // An empty result leaves out the parentheses. The files are cut to the first `count` without
    // sorting, so the caller's order decides which ones are named.
    const inside = holds(name);
    return `${name} ${kbText(bytes)}${inside ? ` (${inside})` : ''}`;
  }).join(', ');

/**
 * Short names for the output; an id that is not listed here is shown as it is.
 */
const lighthouseNames: Record<string, string> = {
  'first-contentful-paint': 'FCP', 'largest-contentful-paint': 'LCP', 'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS', 'speed-index': 'Speed Index',
};

/** Each performance metric's median value and score, and the points it cost, most first. */
export function lighthouseCause(samples: readonly LighthouseSample[] | undefined): string {
  // Collects the metric ids over all runs, as a run may come without scores. The order found here
  // does not matter, because the result is sorted by points lost.
  const ids = [...new Set((samples ?? []).flatMap((x) => Object.keys(x.metricScores ?? {})))];
  const lost = ids.map((id) => {
    // Takes the median of score, weight and value separately, so the three may come from different
    // runs. An id with no usable data ends as NaN and is filtered out below.
    const median = (pick: (x: LighthouseSample) => number | undefined) => summarise((samples ?? []).map((x) => pick(x) ?? NaN))?.median ?? NaN;
    const score = median((x) => x.metricScores?.[id]?.score);
    const weight = median((x) => x.metricScores?.[id]?.weight);
    const value = median((x) => x.metrics[id]);
    // Layout shift is a bare ratio and keeps three decimals. The others are in milliseconds and
    // switch to seconds from 1,000: 2,500 becomes "2.5 s" and 340 becomes "340 ms".
    const shownValue = id === 'cumulative-layout-shift' ? value.toFixed(3) : value >= 1000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`;
    // A metric costs its weight times the share of the score it missed: weight 25 at score 0.80
    // costs 5.0 points. `points` stays unrounded for the sort while the text is rounded.
    return { name: lighthouseNames[id] ?? id, points: weight * (1 - score), text: `${lighthouseNames[id] ?? id} ${shownValue} (score ${score.toFixed(2)}, -${(weight * (1 - score)).toFixed(1)})` };
  }).filter((m) => Number.isFinite(m.points)).sort((a, b) => b.points - a.points);
  // An empty string means nothing to explain, and the check functions then leave the cause out.
  return lost.length === 0 ? '' : `points lost: ${lost.map((m) => m.text).join(', ')}`;
}

/**
 * Share of slow frames in one run: 3 of 240 gives 1.25. A run without frames gives NaN, so it
 * cannot pass for a perfectly smooth one.
 */
const slowFramesPercent = (x: ListSample): number => (x.frames > 0 ? (x.slowFrames / x.frames) * 100 : NaN);

/**
 * Null carries "not measured" on to the checks, where it becomes 'n/a' instead of a pass or a
 * miss.
 */
const medianOf = (summary: Summary | null | undefined): number | null => (summary ? summary.median : null);
/**
 * Drops the decimals from 100 upwards: 123.4 becomes "123 ms" and 45.67 becomes "45.7 ms". The
 * trim removes the space left by an empty unit.
 */
const shown = (value: number, unit = 'ms'): string =>
  `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ${unit}`.trim();

/** A figure that must stay at most `times` another: the form of most targets. */
interface AtMost {
  /**
   * The wording of the target as printed; it is not parsed, so the numbers in it must be kept in
   * step with `times` and `other` by hand.
   */
  readonly target: string;
  /**
   * Null here or in `other` gives 'n/a', as there is then nothing to compare.
   */
  readonly figure: number | null;
  readonly times: number;
  readonly other: number | null;
  /**
   * With 'KB' both figures must be given in bytes; they are divided only for display.
   */
  readonly unit?: 'ms' | 'KB';
  /** How the two figures are named in the output, when the target does not say. */
  readonly names?: readonly [string, string];
  /**
   * Put before the first figure as it stands, so it brings its own trailing space, as the entries
   * of `names` do.
   */
  readonly prefix?: string;
  readonly cause?: string;
}

/** A figure against a fixed limit. */
interface Within {
  readonly target: string;
  readonly figure: number | null;
  /**
   * Neither this nor `shown` is called for a null figure, so both can count on a number.
   */
  readonly met: (figure: number) => boolean;
  readonly shown: (figure: number) => string;
  readonly cause?: string;
}

/**
 * Compares the figure with `times` the other and writes out the sum. With an app headline of 780
 * ms, a factor of 0.52 and a kit headline of 1,600 ms, the limit is 832 ms, so the target is met
 * and reads "app 780 ms vs 0.52 x kit 1600 ms = 832 ms (ratio 0.49)".
 */
function checkAtMost(t: AtMost): TargetCheck {
  // Has to come before the comparison: JavaScript counts null as 0 there, and an unmeasured figure
  // would come out as met.
  if (t.figure === null || t.other === null) {
    return verdict(t.target, null, 'not measured');
  }
  const show = (value: number) => shown(t.unit === 'KB' ? value / 1024 : value, t.unit ?? 'ms');
  const [own, other] = t.names ?? ['', ''];
  // A factor of 1 needs no sum, so a fixed limit of 10 * 1024 bytes reads simply "10.0 KB".
  const limit = t.times === 1 ? `${other}${show(t.other)}` : `${t.times} x ${other}${show(t.other)} = ${show(t.times * t.other)}`;
  // Left out when the other figure is 0, where the division would give Infinity or NaN.
  const ratio = t.other > 0 ? ` (ratio ${(t.figure / t.other).toFixed(2)})` : '';
  // Spreading an empty object leaves the `cause` key off altogether, rather than present and
  // undefined.
  return {
    ...verdict(t.target, t.figure <= t.times * t.other, `${t.prefix ?? ''}${own}${show(t.figure)} vs ${limit}${ratio}`),
    ...(t.cause ? { cause: t.cause } : {}),
  };
}

/**
 * The null test comes first for the same reason as in checkAtMost: `null <= 200` is true in
 * JavaScript.
 */
function checkWithin(t: Within): TargetCheck {
  return t.figure === null
    ? verdict(t.target, null, 'not measured')
    : { ...verdict(t.target, t.met(t.figure), t.shown(t.figure)), ...(t.cause ? { cause: t.cause } : {}) };
}

/**
 * `ok` has three states, and null must be tested by itself, since it is falsy and would otherwise
 * count as 'missed'.
 */
function verdict(target: string, ok: boolean | null, figure: string): TargetCheck {
  return { target, figure, verdict: ok === null ? 'n/a' : ok ? 'met' : 'missed' };
}

/**
 * Works in three steps: short readers that reduce a series to a median or null, then the cause
 * texts that explain each figure, then the two lists of targets, which the check functions turn
 * into verdicts. The causes are built whether a target is met or not, so they have to cope with
 * missing samples.
 */
export function targets(samples: Samples): TargetCheck[] {
  const throttledCold = (page: PageName, pick: (c: ColdSample) => number) =>
    medianOf(summaryOf(samples.cold['throttled']?.[page], pick));
  const headline = (page: PageName) => throttledCold(page, (c) => c.headline);
  const paint = (page: PageName) => throttledCold(page, (c) => c.paint ?? NaN);
  const listMedian = (pick: (x: ListSample) => number) => medianOf(summaryOf(samples.list, pick));
  const append = (items: number) => listMedian((x) => x.appendMs[items] ?? NaN);
  const storeWrite = (items: number, side: 'app' | 'raw') => listMedian((x) => storeOfRun(x, items, side));
  const warm = (profile: string, pick: (x: WarmSample) => number) => medianOf(summaryOf(samples.warm[profile], pick));
  const audit = (pick: (x: LighthouseSample) => number) => medianOf(summaryOf(samples.lighthouse?.samples['app'], pick));
  // Keeps every run instead of a median, because the target on long tasks must hold in each one. A
  // run without the figure up to interactive falls back to its longest task before the headline.
  const largestTasks = samples.cold['throttled']?.app?.map((c) => c.largestTaskToInteractive ?? c.longTaskMax) ?? [];
  const interactive = throttledCold('app', (c) => c.interactive ?? NaN);
  const jsBefore = throttledCold('app', (c) => c.bytes.jsCompressed);
  const jsToInteractive = throttledCold('app', (c) => c.bytesToInteractive?.jsCompressed ?? NaN);
  // Adds JS and CSS within a run before taking the median, so both parts belong to the same load.
  // A run without `bytesToInteractive` gives NaN.
  const firstLoad = throttledCold('app', (c) => (c.bytesToInteractive ? c.bytesToInteractive.jsCompressed + c.bytesToInteractive.cssCompressed : NaN));
  const warmKit = warm('throttled', (x) => x.kitHeadline ?? NaN);
  // The number of frames the scroll plan asks for, used in the text of the target; the percentage
  // itself divides by the frames each run recorded.
  const framesScrolled = scrollPlan.stretches * scrollPlan.frames;
  const median = (value: number | null, unit = 'ms') => (value === null ? 'n/a' : shown(value, unit));
  // Mixes medians over all runs with the work of one real run. A breakdown of a task has no
  // median, so the run in the middle by largest task stands for the series.
  const interactiveCause = `until interactive: largest task ${median(throttledCold('app', (c) => c.largestTaskToInteractive ?? NaN))}, ` +
    `blocking time ${median(throttledCold('app', (c) => c.blockingToInteractive ?? NaN))}, ` +
    `JavaScript ${median(jsToInteractive === null ? null : jsToInteractive / 1024, 'KB')} compressed; ` +
    `first headline ${median(headline('app'))}; the median run's largest task ` +
    `${describeWork(middleSample(samples.cold['throttled']?.app, (c) => c.largestTaskToInteractive ?? NaN)?.largestTaskWork, 1)}`;

  const when = (page: PageName, pick: (c: ColdSample) => number | null | undefined) => median(throttledCold(page, (c) => pick(c) ?? NaN));
  // The kit has no list request to report, so its last script takes that place in the text.
  const waits = (page: PageName) => page === 'kit'
    ? `kit: last script ${when(page, (c) => c.timeline.lastScriptEnd)}, painted ${when(page, (c) => c.headline)}`
    : `${page}: /news/latest asked ${when(page, (c) => c.timeline.listRequested)}, answered ${when(page, (c) => c.timeline.listAnswered)}, ` +
      `painted ${when(page, (c) => c.headline)}`;
  const coldApp = samples.cold['throttled']?.app;
  const coldKit = samples.cold['throttled']?.kit;
  // With `js` set, only names ending in .js or .mjs are kept, and that happens before the list is
  // cut to three, so style sheets do not take up places. `kit` set to false leaves the comparison
  // out.
  const filesCause = (pick: (c: ColdSample) => [string, number][] | undefined, js: boolean, kit = true) => {
    const only = (c: ColdSample | undefined) => c && pick(c)?.filter(([name]) => !js || /\.m?js$/.test(name));
    // Chooses the middle run by JavaScript up to interactive, or up to the headline where a page
    // has no such figure, so the named files belong to a typical load.
    const middle = (series: ColdSample[] | undefined) => only(middleSample(series, (c) => c.bytesToInteractive?.jsCompressed ?? c.bytes.jsCompressed));
    return `largest files, app: ${filesText(middle(coldApp))}${kit ? `; kit: ${filesText(middle(coldKit))}` : ''}`;
  };
  // The run's index is attached before sorting, as its position is lost afterwards; the text adds
  // 1 to it, so index 0 is run 1. The map yields a new array, which leaves the samples in their
  // order.
  const worst = coldApp?.map((c, run) => ({ c, run })).sort((a, b) => (b.c.largestTaskToInteractive ?? 0) - (a.c.largestTaskToInteractive ?? 0))[0];
  const largestTaskCause = worst === undefined ? '' :
    `run ${worst.run + 1}: ${shown(worst.c.largestTaskToInteractive ?? 0)} task at ${shown(worst.c.largestTaskWork?.start ?? NaN)}` +
    `${worst.c.interactive !== undefined && worst.c.largestTaskWork ? ` (interactive at ${shown(worst.c.interactive)})` : ''}, ` +
    `${describeWork(worst.c.largestTaskWork)}; blocking time ${shown(worst.c.blockingToInteractive ?? 0)}`;
  const warmText = (profile: string) => `online: shell interactive ${median(warm(profile, (x) => x.onlineShell))}, ` +
    `offline: shell interactive ${median(warm(profile, (x) => x.offlineShell))}, stored list ${median(warm(profile, (x) => x.offlineStoredList))} after the tap`;
  // Pools the splits of all runs at each length and compares the medians. If either length has
  // none, the result is empty and the target goes without a cause.
  const appendCause = (() => {
    const [late, early] = [2000, 20].map((items) => medianSplit(samples.list.flatMap((x) => x.appendSplit?.[items] ?? [])));
    return late && early ? splitAgainst(late, early, 'at 20', 'at 2,000') : '';
  })();
  const storeCause = (items: number) => {
    // Pools single writes over all runs, unlike storeOfRun, so the ranges below show the true
    // extremes and not those of per-run medians.
    const writes = samples.list.flatMap((x) => x.store.filter((w) => w.items === items));
    const range = (pick: (w: (typeof writes)[number]) => number) => {
      const summary = summarise(writes.map(pick));
      return summary ? `${summary.min.toFixed(1)}–${summary.max.toFixed(1)} ms` : 'n/a';
    };
    // Gives the median time of each other key written beside the list, over the writes that
    // include that key. The Set names a key once however many writes carry it.
    const beside = [...new Set(writes.flatMap((w) => (w.beside ?? []).map(([key]) => key)))].map((key) =>
      `${key} ${summarise(writes.flatMap((w) => (w.beside ?? []).filter(([k]) => k === key).map(([, ms]) => ms)))?.median.toFixed(1)} ms`);
    // Looks only at the pairs in which the given side went first, which shows whether the order
    // within a pair shifts the result. A write without `rawFirst` counts as the app going first.
    const first = (side: 'app' | 'raw') => summarise(writes.filter((w) => (w.rawFirst === true) === (side === 'raw')).map((w) => w[side]))?.median;
    const warmUp = summarise(writes.map((w) => w.firstInTask ?? NaN))?.median;
    return `over ${writes.length} writes: app ${range((w) => w.app)}, raw ${range((w) => w.raw)}; ` +
      `first of the pair, app ${first('app')?.toFixed(1) ?? 'n/a'} ms, raw ${first('raw')?.toFixed(1) ?? 'n/a'} ms (median); ` +
      `the task's first put of the array, paid by neither, ${warmUp?.toFixed(1) ?? 'n/a'} ms; ` +
      `the app's write: one put of the list${beside.length > 0 ? `, and ${beside.join(', ')}` : ''}`;
  };

  // Shortfalls are strings such as "accessibility: color-contrast"; cutting 13 + 2 characters
  // leaves "color-contrast". The category must be spelled as in that prefix, hence
  // 'best-practices' with a hyphen. An audit that fell short in several runs is listed once.
  const shortfallsOf = (category: string) => {
    const below = [...new Set((samples.lighthouse?.samples['app'] ?? []).flatMap((x) => x.shortfalls))]
      .filter((audit) => audit.startsWith(`${category}: `)).map((audit) => audit.slice(category.length + 2));
    return below.length > 0 ? `audits below full marks: ${below.join(', ')}` : 'every audit at full marks';
  };
  // The text quotes one run's own frame counts, so they belong together; the target's percentage
  // is the median over runs.
  const scrolled = middleSample(samples.list, slowFramesPercent);
  const scrollCause = scrolled === undefined ? '' :
    `${scrolled.slowFrames} of ${scrolled.frames} frames over 25 ms, the longest ${shown(scrolled.longestFrame ?? NaN)}`;
  const heaped = middleSample(samples.list, (x) => x.heapMB);
  // For 48 MB at 2,000 items this gives 24.6 KB an item. It divides the whole heap, so the fixed
  // cost of the app is included. The floor of 1 keeps an empty list from dividing by zero.
  const heapCause = heaped === undefined ? '' :
    `${shown(heaped.heapMB, 'MB')} at ${heaped.itemsAtHeap.toLocaleString('en')} items: ${((heaped.heapMB * 1024) / Math.max(1, heaped.itemsAtHeap)).toFixed(1)} KB an item`;

  const atMost: AtMost[] = [
    // the first headline of the round before: no later than that
    { target: "first headline (throttled) no later than before: at most 0.52x the kit's", figure: headline('app'), times: 0.52,
      other: headline('kit'), names: ['app ', 'kit '], cause: `${waits('app')}; ${waits('kit')}` },
    { target: 'first headline (throttled) at most 1.5x floor-fetch', figure: headline('app'), times: 1.5,
      other: headline('floor-fetch'), names: ['app ', 'floor-fetch '], cause: `${waits('app')}; ${waits('floor-fetch')}` },
    { target: "app interactive (throttled) at most 1.2x the kit's first headline", figure: interactive, times: 1.2,
      other: headline('kit'), names: ['app ', 'kit '], cause: interactiveCause },
    { target: 'JavaScript files before the first headline at most 10 KB (the page\'s own script aside)', figure: jsBefore,
      times: 1, other: 10 * 1024, unit: 'KB', prefix: 'compressed: ', cause: filesCause((c) => c.largestFilesBeforeHeadline, true, false) },
    { target: "JavaScript loaded over a cold start (until interactive, the page's own script aside) at most 1.2x the kit's",
      figure: jsToInteractive, times: 1.2, other: throttledCold('kit', (c) => c.bytes.jsCompressed), unit: 'KB',
      names: ['app ', 'kit '], prefix: 'compressed: ', cause: filesCause((c) => c.largestFiles, true) },
    // the JS+CSS of the first load before the page drew the first list itself (165 KB, 2026-12-24)
    { target: 'JS+CSS until the app is interactive not above the earlier first load', figure: firstLoad, times: 1,
      other: 165 * 1024, unit: 'KB', prefix: 'compressed: ', cause: filesCause((c) => c.largestFiles, false, false) },
    { target: "warm start online, first headline (throttled), at most 1.1x the kit's warm start", figure: warm('throttled', (x) => x.onlineHeadline),
      times: 1.1, other: warmKit, names: ['app ', 'kit '],
      cause: `app: first headline ${median(warm('throttled', (x) => x.onlineHeadline))}, shell interactive ${median(warm('throttled', (x) => x.onlineShell))}` },
    { target: "first paint, shell visible (throttled), at most 2x the floor page's", figure: paint('app'), times: 2,
      other: paint('floor'), names: ['app ', 'floor '],
      cause: (['app', 'floor'] as const).map((page) => `${page}: document ${when(page, (c) => c.timeline.documentEnd)}, ` +
        `first contentful paint ${when(page, (c) => c.contentfulPaint)}`).join('; ') },
    { target: 'one append at 2,000 items at most 1.5x one at 20', figure: append(2000), times: 1.5, other: append(20), cause: appendCause },
    ...storePoints.map((items) => ({
      target: `store write at most 1.2x raw put (${items.toLocaleString('en')} items)`,
      figure: storeWrite(items, 'app'), times: 1.2, other: storeWrite(items, 'raw'), cause: storeCause(items),
    })),
    ...['throttled', 'unthrottled'].map((profile) => ({
      target: `offline warm start shell interactive at most 1.2x online (${profile})`,
      figure: warm(profile, (x) => x.offlineShell), times: 1.2, other: warm(profile, (x) => x.onlineShell), cause: warmText(profile),
    })),
  ];
  // These targets have limits of their own instead of a second measurement, and each one brings
  // its own test and wording.
  const within: Within[] = [
    { target: 'no task over 200 ms before the app is interactive (throttled, every run)',
      figure: largestTasks.length > 0 ? Math.max(...largestTasks) : null, met: (largest) => largest <= 200,
      // The verdict rests on the largest value; the median beside it shows whether that run was an
      // exception.
      shown: (largest) => `largest task in any run ${shown(largest)} (median ${shown(medianOf(summarise(largestTasks)) ?? 0)})`,
      cause: largestTaskCause },
    { target: 'Lighthouse performance >= 95', figure: audit((x) => x.performance), met: (score) => score >= 95, shown: String,
      cause: lighthouseCause(samples.lighthouse?.samples['app']) },
    { target: 'Lighthouse accessibility 100', figure: audit((x) => x.accessibility), met: (score) => score >= 100, shown: String,
      cause: shortfallsOf('accessibility') },
    { target: 'Lighthouse best practices 100', figure: audit((x) => x.bestPractices), met: (score) => score >= 100, shown: String,
      cause: shortfallsOf('best-practices') },
    { target: 'under 2% of frames over 16.7 ms scrolling 2,000 items (CPU 4x)', figure: listMedian(slowFramesPercent),
      // Strictly below, so exactly 2% is a miss.
      met: (percent) => percent < 2, shown: (percent) => `${percent.toFixed(1)}% of ${framesScrolled} frames`,
      cause: scrollCause },
    { target: 'JS heap after 100 pages under 60 MB', figure: listMedian((x) => x.heapMB), met: (mb) => mb < 60,
      shown: (mb) => shown(mb, 'MB'), cause: heapCause },
  ];
  // The order here is the order of the report: comparisons first, fixed limits after them.
  return [...atMost.map(checkAtMost), ...within.map(checkWithin)];
}
