// Reading: an article opened from the list, in the app, in the bare Ionic page (bench/bare) and
// in a plain page that sets the body with innerHTML from script, side by side in one run at CPU 4x,
// at three lengths: the wire's 1 K story, a 40 KB long read and a 1 MB body. Each moment is
// stamped when it is painted (Element Timing), and each figure is split into its parts so that a
// miss names where its time went.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { bigArticleIndex } from './big-answers';
import { applyProfile, launchBrowser, phoneContext, within } from './browser';
import { appMarks } from './pages';
import { floorOut } from './floor';
import type { Row, TargetCheck } from './report';
import { runs, throttledCpuOnly } from './settings';
import { type Summary, summarise } from './stats';

export type ReadingPage = 'app' | 'bare' | 'plain';
const readingPages: readonly ReadingPage[] = ['app', 'bare', 'plain'];
export type ArticleSize = '1 K' | '40 KB' | '1 MB';
const articleSizes: readonly ArticleSize[] = ['1 K', '40 KB', '1 MB'];

/** Milliseconds from the tap unless named otherwise; NaN where the page has no such moment. */
export interface ReadingSample {
  bodyChars: number;
  /** times nodes went into the body's container (the app puts a long body in at two steps) */
  steps: number;
  tapToRequest: number;
  requestToAnswer: number;
  answerToDom: number;
  /** from the first nodes in the DOM until they were painted */
  domToPainted: number;
  tapToFirstPainted: number;
  tapToWholeInDom: number;
  tapToWholePainted: number;
  /** long-task time between the tap and the request, and between the answer and the body in the DOM */
  busyTapToRequest: number;
  busyAnswerToDom: number;
  largestTask: number;
  framesOver25: number;
  frames: number;
  pushStart: number;
  pushEnd: number;
  overlayStart: number;
  overlayEnd: number;
}

export type ReadingSamples = Partial<Record<ArticleSize, Partial<Record<ReadingPage, ReadingSample[]>>>>;

// Installed before the page's own scripts: the tap, long tasks, frames, the screen's push and
// the loading overlay (the kit's own events), and each time nodes go into the body's container.
// Those nodes are tagged for Element Timing as they go in, before their first paint, and a mark
// that is always in view goes in with them: its paint is the paint of the frame that took them.
const recorder = `(() => {
  const r = globalThis.__reading = { armed: false, body: '', tapAt: null, steps: [], frames: [], tasks: [], painted: {}, events: [] };
  addEventListener('pointerdown', (event) => {
    if (!r.armed || r.tapAt !== null) return;
    r.tapAt = event.timeStamp;
    let last = performance.now();
    const frame = (now) => { r.frames.push([now, now - last]); last = now; if (!r.stopped) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  }, true);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) r.tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.identifier.startsWith('bench-')) continue;
      const seen = e.intersectionRect.width > 0 && e.intersectionRect.height > 0;
      (r.painted[e.identifier] ??= []).push([e.renderTime || e.loadTime, seen]);
    }
  }).observe({ type: 'element', buffered: true });
  for (const name of ['ionNavWillChange', 'ionNavDidChange', 'ionLoadingWillPresent', 'ionLoadingDidDismiss']) {
    addEventListener(name, () => { if (r.tapAt !== null) r.events.push([name, performance.now()]); }, true);
  }
  new MutationObserver((records) => {
    if (!r.armed || r.tapAt === null) return;
    let container = null;
    const added = [];
    for (const record of records) {
      if (record.addedNodes.length > 0 && record.target instanceof Element && record.target.matches(r.body)) {
        container = record.target;
        for (const node of record.addedNodes) if (node.nodeType === 1) added.push(node);
      }
    }
    if (container === null) return;
    const index = r.steps.length;
    r.steps.push({ found: performance.now(), chars: container.textContent.length });
    // the first screenful is among the first nodes; a long body's rest is out of view
    for (const node of added.slice(0, 12)) node.setAttribute('elementtiming', 'bench-body-' + index);
    const mark = document.createElement('div');
    mark.textContent = '.';
    mark.setAttribute('elementtiming', 'bench-mark-' + index);
    mark.style.cssText = 'position:fixed;left:0;bottom:0;font:6px/1 sans-serif;pointer-events:none;z-index:2147483647';
    document.documentElement.append(mark);
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The plain page: the app's row markup for every entry of the first page, as the app shows them;
 * a tap fetches the article, hides the list (as the app's navigation hides the list screen) and
 * sets the body by innerHTML.
 */
export function writePlainReadingPage(serviceUrl: string, key: string): void {
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Newswire</title><link rel="icon" href="data:,">
<style>
body{margin:0;font-family:Roboto,"Helvetica Neue",sans-serif;color:#1f1f1f}
.entry{display:flex;align-items:flex-start;gap:16px;min-height:48px;padding:12px 16px;color:inherit;text-decoration:none;border-bottom:1px solid #ddd}
.thumbnail{flex:0 0 64px;width:64px;height:64px;border-radius:6px;object-fit:cover}
.title{font-size:1rem;font-weight:600;line-height:1.35;margin:0 0 4px}
.posted{font-size:.8rem;margin:0;color:#666}
#article{padding:0 16px;max-width:65ch;font-size:1.0625rem;line-height:1.65}
#article img{display:block;max-width:100%;height:auto}
</style></head>
<body><div id="list"></div><article id="article"></article>
<script>
(function () {
  var headers = { 'Content-Type': 'application/json', 'X-KVZ-API-Key': ${JSON.stringify(key)} };
  var base = ${JSON.stringify(serviceUrl)};
  var first = Number(new URLSearchParams(location.search).get('id')) || null;
  fetch(base + '/news/latest', { headers: headers }).then(function (r) { return r.json(); }).then(function (body) {
    var entries = body.response.data.entries;
    var shown = entries.filter(function (a) { return a.id === first; }).concat(entries);
    var list = document.getElementById('list');
    shown.forEach(function (a) {
      var row = document.createElement('a');
      row.className = 'entry'; row.href = '#';
      row.innerHTML = (a.image && a.image.thumbnail ? '<img class="thumbnail" width="64" height="64" loading="lazy" decoding="async" alt="" src="' + a.image.thumbnail + '">' : '') +
        '<div class="text"><h2 class="title"></h2><p class="posted"></p></div>';
      row.querySelector('.title').textContent = a.title;
      row.querySelector('.posted').textContent = 'Date Posted: ' + (a.publishedOn && a.publishedOn.timeStamp ? a.publishedOn.timeStamp.normal : '');
      row.addEventListener('click', function (event) {
        event.preventDefault();
        fetch(base + '/news/articles/' + a.id, { headers: headers }).then(function (r) { return r.json(); }).then(function (answer) {
          list.hidden = true;
          document.getElementById('article').innerHTML = answer.response.data.entry.content;
        });
      });
      list.appendChild(row);
    });
  });
})();
</script></body></html>
`;
  writeFileSync(join(floorOut, 'reading-plain.html'), page);
}

interface Recorded {
  tapAt: number | null;
  steps: { found: number; chars: number }[];
  /** each frame's start and its interval from the one before */
  frames: [number, number][];
  tasks: [number, number][];
  /** Element Timing entries by name: [render time, in the viewport] */
  painted: Record<string, [number, boolean][]>;
  events: [string, number][];
}

async function recorded(page: Page): Promise<Recorded> {
  return (await page.evaluate('globalThis.__reading')) as Recorded;
}

const markPainted = (state: Recorded, step: number): number | null => state.painted[`bench-mark-${step}`]?.[0]?.[0] ?? null;

/** When the push that brought the screen ended; NaN while one is under way, 0 when there was none. */
function pushEndedAt(state: Recorded): number {
  const times = (name: string) => state.events.filter(([n]) => n === name).map(([, time]) => time);
  const [started, ended] = [times('ionNavWillChange'), times('ionNavDidChange')];
  return started.length === 0 ? 0 : (ended.length > 0 ? Math.max(...ended) : NaN);
}

/**
 * Until the last nodes put into the body were painted and nothing more went in for a while,
 * counted from the end of the push too: the app puts a long body's rest in once its screen is in.
 */
async function settled(page: Page): Promise<Recorded> {
  return within(120_000, 'the article body', (async () => {
    for (;;) {
      const now = (await page.evaluate('performance.now()')) as number;
      const state = await recorded(page);
      const last = state.steps.length - 1;
      const quietSince = Math.max(state.steps[last]?.found ?? now, pushEndedAt(state));
      if (last >= 0 && markPainted(state, last) !== null && now - quietSince > 2000) {
        await page.evaluate('globalThis.__reading.stopped = true');
        return state;
      }
      await page.waitForTimeout(200);
    }
  })());
}

export interface ReadingTarget {
  page: ReadingPage;
  url: string;
  /** What the reader taps, given where the article sits in the first page. */
  item: (index: number) => string;
  body: string;
}

/**
 * One opening of article `articleId`: the list shows, the page has a moment of quiet (the app
 * loads its reading screens then), then a touch tap on the entry. Requests to `serviceUrl`
 * go to `answeringUrl`, the stand-in that holds the article.
 */
export async function readingRun(
  browser: Browser, target: ReadingTarget, serviceUrl: string, answeringUrl: string, articleId: number, index: number,
): Promise<ReadingSample> {
  const context = await phoneContext(browser, {}, { serviceWorkers: 'block' });
  await context.addInitScript({ content: recorder });
  if (answeringUrl !== serviceUrl) {
    await context.route(
      (url) => url.origin === serviceUrl,
      (route) => route.continue({ url: answeringUrl + route.request().url().slice(serviceUrl.length) }),
    );
  }
  try {
    const page = await context.newPage();
    await applyProfile(page, throttledCpuOnly);
    await page.goto(target.page !== 'app' ? `${target.url}?id=${articleId}` : target.url);
    const item = page.locator(target.item(index)).first();
    await item.waitFor({ state: 'attached', timeout: 120_000 });
    await item.scrollIntoViewIfNeeded();
    // what a reader's glance at the list gives the page
    await page.waitForTimeout(3000);
    await page.evaluate(`Object.assign(globalThis.__reading, { armed: true, body: ${JSON.stringify(target.body)} })`);
    await item.tap();
    const state = await settled(page);
    return sampleOf(state, (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/news/articles/${articleId}'))
      .map((e) => [e.startTime, e.responseEnd])[0] ?? null`)) as [number, number] | null);
  } finally {
    await context.close();
  }
}

/** The parts of one opening, from what the page recorded and the article request's timing. */
export function sampleOf(state: Recorded, request: [number, number] | null): ReadingSample {
  const tapAt = state.tapAt ?? NaN;
  const [requested, answered] = request ?? [NaN, NaN];
  const last = state.steps.length - 1;
  // The first step whose own nodes were painted in view; its mark when none was (a body that
  // starts with a picture still loading).
  let firstPainted = NaN;
  for (let step = 0; step <= last && Number.isNaN(firstPainted); step++) {
    const own = (state.painted[`bench-body-${step}`] ?? []).filter(([, seen]) => seen).map(([time]) => time);
    firstPainted = own.length > 0 ? Math.min(...own) : NaN;
  }
  if (Number.isNaN(firstPainted)) {
    firstPainted = markPainted(state, 0) ?? NaN;
  }
  const firstInDom = state.steps[0]?.found ?? NaN;
  const wholeInDom = state.steps[last]?.found ?? NaN;
  // The mark paints with the frame that took the nodes; nodes under something that hides them
  // (a screen not yet shown) paint later, and the body is not painted before its first screenful.
  const wholePainted = Math.max(markPainted(state, last) ?? NaN, firstPainted);
  const overlapping = (from: number, to: number) =>
    state.tasks.filter(([start, duration]) => start + duration > from && start < to);
  const busy = (from: number, to: number) => overlapping(from, to)
    .reduce((sum, [start, duration]) => sum + Math.min(start + duration, to) - Math.max(start, from), 0);
  const event = (name: string, which: 'first' | 'last') => {
    const times = state.events.filter(([n]) => n === name).map(([, time]) => time - tapAt);
    return (which === 'first' ? times[0] : times[times.length - 1]) ?? NaN;
  };
  const frames = state.frames.filter(([start]) => start <= wholePainted).map(([, interval]) => interval);
  return {
    bodyChars: state.steps[last]?.chars ?? 0,
    steps: state.steps.length,
    tapToRequest: requested - tapAt,
    requestToAnswer: answered - requested,
    answerToDom: firstInDom - answered,
    domToPainted: firstPainted - firstInDom,
    tapToFirstPainted: firstPainted - tapAt,
    tapToWholeInDom: wholeInDom - tapAt,
    tapToWholePainted: wholePainted - tapAt,
    busyTapToRequest: busy(tapAt, requested),
    busyAnswerToDom: busy(answered, firstInDom),
    largestTask: overlapping(tapAt, wholePainted).reduce((max, [, duration]) => Math.max(max, duration), 0),
    framesOver25: frames.filter((ms) => ms > 25).length,
    frames: frames.length,
    pushStart: event('ionNavWillChange', 'first'),
    pushEnd: event('ionNavDidChange', 'first'),
    overlayStart: event('ionLoadingWillPresent', 'first'),
    overlayEnd: event('ionLoadingDidDismiss', 'last'),
  };
}

const figures: [keyof ReadingSample, string, string][] = [
  ['tapToRequest', 'tap to request', 'ms'],
  ['requestToAnswer', 'request to answer', 'ms'],
  ['answerToDom', 'answer to body in the DOM', 'ms'],
  ['domToPainted', 'body in the DOM to painted', 'ms'],
  ['tapToFirstPainted', 'tap to first screenful painted (the sum)', 'ms'],
  ['tapToWholeInDom', 'tap to whole body in the DOM', 'ms'],
  ['tapToWholePainted', 'tap to whole body painted', 'ms'],
  ['steps', 'steps the body went in by', ''],
  ['busyTapToRequest', 'long tasks between tap and request', 'ms'],
  ['busyAnswerToDom', 'long tasks between answer and body in the DOM', 'ms'],
  ['largestTask', 'largest task, tap to whole body painted', 'ms'],
  ['framesOver25', 'frames over 25 ms, tap to whole body painted', ''],
  ['frames', 'frames, tap to whole body painted', ''],
  ['pushStart', 'push starts, from the tap', 'ms'],
  ['pushEnd', 'push ends, from the tap', 'ms'],
  ['overlayStart', 'overlay shown, from the tap', 'ms'],
  ['overlayEnd', 'overlay gone, from the tap', 'ms'],
];

const summaryOf = (samples: ReadingSample[] | undefined, pick: keyof ReadingSample): Summary | null =>
  summarise((samples ?? []).map((sample) => sample[pick]));

export function readingRows(samples: ReadingSamples, runs: number): Row[] {
  const rows: Row[] = [];
  for (const size of articleSizes) {
    const bySize = samples[size] ?? {};
    const chars = summaryOf(bySize.plain, 'bodyChars')?.median ?? 0;
    const group = `9. Reading: opening the ${size} article (${Math.round(chars / 1000)} K characters of text), CPU 4x (${runs} rounds, interleaved)`;
    for (const [pick, label, unit] of figures) {
      // the reference pages have no push and no overlay
      const appOnly = /^(push|overlay)/.test(pick);
      const cells = Object.fromEntries(readingPages.map((page) => [page, appOnly && page !== 'app' ? '' : summaryOf(bySize[page], pick)]));
      rows.push({ group, label, unit, cells });
    }
  }
  return rows;
}

const parts: [keyof ReadingSample, string][] = [
  ['tapToRequest', 'tap to request'],
  ['requestToAnswer', 'request to answer'],
  ['answerToDom', 'answer to DOM'],
  ['domToPainted', 'DOM to paint'],
];

type Cause = 'parts' | 'before the request' | 'after the answer';

/** Where the app's time went against the reference's, for the stretch a target is about. */
export function readingCause(samples: ReadingSamples, size: ArticleSize, against: ReadingPage, about: Cause = 'parts'): string {
  const median = (page: ReadingPage, pick: keyof ReadingSample) => summaryOf(samples[size]?.[page], pick)?.median ?? NaN;
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
  const window = (from: keyof ReadingSample, to: keyof ReadingSample) => {
    const [start, end] = [median('app', from), median('app', to)];
    return Number.isFinite(start) && Number.isFinite(end) ? `${start.toFixed(0)}–${end.toFixed(0)} ms` : 'none';
  };
  const animations = `push ${window('pushStart', 'pushEnd')} and overlay ${window('overlayStart', 'overlayEnd')} after the tap`;
  if (about === 'before the request') {
    return `long tasks between tap and request ${ms(median('app', 'busyTapToRequest'))} (${against} ${ms(median(against, 'busyTapToRequest'))}); ${animations}`;
  }
  if (about === 'after the answer') {
    return `long tasks between answer and DOM ${ms(median('app', 'busyAnswerToDom'))} (${against} ${ms(median(against, 'busyAnswerToDom'))}); ` +
      `whole body in the DOM ${ms(median('app', 'tapToWholeInDom'))} after the tap, in ${median('app', 'steps')} steps; ${animations}`;
  }
  const over = parts
    .map(([pick, name]) => ({ name, app: median('app', pick), other: median(against, pick) }))
    .filter((part) => Number.isFinite(part.app) && Number.isFinite(part.other))
    .sort((a, b) => (b.app - b.other) - (a.app - a.other));
  if (over.length === 0) {
    return '';
  }
  const shown = over.map((part) => `${part.name} ${part.app.toFixed(0)} vs ${part.other.toFixed(0)} ms`).join(', ');
  return `most over ${against}: ${over[0]?.name}; parts (app vs ${against}): ${shown}; ` +
    `long tasks between answer and DOM ${ms(median('app', 'busyAnswerToDom'))}; ${animations}`;
}

export function readingTargets(samples: ReadingSamples): TargetCheck[] {
  const median = (size: ArticleSize, page: ReadingPage, pick: keyof ReadingSample) => summaryOf(samples[size]?.[page], pick)?.median ?? NaN;
  const check = (
    target: string, size: ArticleSize, pick: keyof ReadingSample, factor: number, against: ReadingPage = 'plain', about: Cause = 'parts',
  ): TargetCheck => {
    const app = median(size, 'app', pick);
    const reference = median(size, against, pick);
    const ratio = app / reference;
    const figure = `app ${app.toFixed(0)} ms vs ${factor} x ${against} ${reference.toFixed(0)} ms = ${(factor * reference).toFixed(0)} ms (ratio ${ratio.toFixed(2)})`;
    return {
      target, figure, verdict: !Number.isFinite(ratio) ? 'n/a' : ratio <= factor ? 'met' : 'missed',
      cause: readingCause(samples, size, against, about),
    };
  };
  return [
    check('40 KB article: tap to body painted at most 1.3x the bare Ionic page', '40 KB', 'tapToFirstPainted', 1.3, 'bare'),
    check('40 KB article: tap to body painted at most 2x the plain page', '40 KB', 'tapToFirstPainted', 2),
    check('40 KB article: tap to request at most 1.2x the bare Ionic page', '40 KB', 'tapToRequest', 1.2, 'bare', 'before the request'),
    check('1 MB article: answer to body in the DOM at most 1.5x the plain page', '1 MB', 'answerToDom', 1.5, 'plain', 'after the answer'),
    check('1 MB article: tap to first screenful painted at most 1.1x the plain page', '1 MB', 'tapToFirstPainted', 1.1),
    check('1 MB article: no task longer than the plain page\'s largest', '1 MB', 'largestTask', 1, 'plain', 'after the answer'),
  ];
}

/** Opening an article in the app and the reference pages, round by round, at each length. */
export async function readingStream(
  appUrl: string, bareUrl: string, floorUrl: string,
  services: { normal: string; long: string; big: string }, key: string,
  failed: (what: string) => (error: unknown) => null,
): Promise<ReadingSamples> {
  const browser = await launchBrowser();
  try {
    const readers: ReadingTarget[] = [
      { page: 'app', url: appUrl, item: (index) => `${appMarks.item} >> nth=${index}`, body: '.html-content' },
      { page: 'bare', url: `${bareUrl}/`, item: () => 'bare-row .entry', body: '.html-content' },
      { page: 'plain', url: `${floorUrl}/reading-plain.html`, item: () => '.entry', body: '#article' },
    ];
    const first = ((await (await fetch(`${services.normal}/news/latest`, { headers: { 'X-KVZ-API-Key': key } })).json()) as
      { response: { data: { entries: { id: number }[] } } }).response.data.entries[0]?.id ?? 1;
    const bigIndex = await bigArticleIndex(services.big, key);
    const articles: { size: ArticleSize; answering: string; id: number; index: number }[] = [
      { size: '1 K', answering: services.normal, id: first, index: 0 },
      { size: '40 KB', answering: services.long, id: first, index: 0 },
      { size: '1 MB', answering: services.big, id: 1, index: bigIndex },
    ];
    const result: ReadingSamples = {};
    for (let round = -1; round < runs.reading; round++) {
      for (const article of articles) {
        for (const reader of readers) {
          const sample = await readingRun(browser, reader, services.normal, article.answering, article.id, article.index)
            .catch(failed(`reading, ${article.size}, ${reader.page}`));
          if (sample !== null && round >= 0) {
            ((result[article.size] ??= {})[reader.page] ??= []).push(sample);
          }
        }
      }
    }
    return result;
  } finally {
    await browser.close();
  }
}
