// Reading: an article opened from the list, in the app, in the bare Ionic page (bench/bare) and
// in a plain page that sets the body with innerHTML from script, side by side in one run at CPU 4x. A moment is stamped when it is
// painted: the task that runs after the frame which found it, once that frame has laid it out.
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
export type ArticleSize = 'typical' | '1 MB';

export interface ReadingSample {
  bodyChars: number;
  tapToRequest: number;
  answerToDom: number;
  tapToFirstPainted: number;
  tapToWholePainted: number;
  largestTask: number;
  framesOver25: number;
  frames: number;
}

export type ReadingSamples = Partial<Record<ArticleSize, Partial<Record<ReadingPage, ReadingSample[]>>>>;

// Installed before the page's own scripts: taps, long tasks, frames, and each time nodes go
// into the body's container, with the moment that frame was painted.
const recorder = `(() => {
  const r = globalThis.__reading = { armed: false, body: '', tapAt: null, steps: [], frames: [], tasks: [] };
  addEventListener('pointerdown', (event) => {
    if (!r.armed || r.tapAt !== null) return;
    r.tapAt = event.timeStamp;
    let last = performance.now();
    const frame = (now) => { r.frames.push(now - last); last = now; if (!r.stopped) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  }, true);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) r.tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new MutationObserver((records) => {
    if (!r.armed) return;
    for (const record of records) {
      if (record.addedNodes.length > 0 && record.target instanceof Element && record.target.matches(r.body)) {
        const step = { found: performance.now(), painted: null, chars: record.target.textContent.length };
        r.steps.push(step);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { step.painted = performance.now(); };
          channel.port2.postMessage(0);
        });
      }
    }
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
  steps: { found: number; painted: number | null; chars: number }[];
  frames: number[];
  tasks: [number, number][];
}

async function recorded(page: Page): Promise<Recorded> {
  return (await page.evaluate('globalThis.__reading')) as Recorded;
}

/** Until a step was painted and nothing more went into the body for a while. */
async function settled(page: Page): Promise<Recorded> {
  return within(120_000, 'the article body', (async () => {
    for (;;) {
      const now = (await page.evaluate('performance.now()')) as number;
      const state = await recorded(page);
      const last = state.steps[state.steps.length - 1];
      if (last !== undefined && last.painted !== null && now - last.found > 2000) {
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
    const tapAt = state.tapAt ?? NaN;
    const request = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/news/articles/${articleId}'))
      .map((e) => [e.startTime, e.responseEnd])[0] ?? null`)) as [number, number] | null;
    const first = state.steps[0];
    const last = state.steps[state.steps.length - 1];
    const end = last?.painted ?? NaN;
    const tasks = state.tasks.filter(([start, duration]) => start + duration > tapAt && start < end);
    const frames = state.frames.slice(0, Math.max(1, state.frames.length));
    return {
      bodyChars: last?.chars ?? 0,
      tapToRequest: (request?.[0] ?? NaN) - tapAt,
      answerToDom: (first?.found ?? NaN) - (request?.[1] ?? NaN),
      tapToFirstPainted: (first?.painted ?? NaN) - tapAt,
      tapToWholePainted: end - tapAt,
      largestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
      framesOver25: frames.filter((ms) => ms > 25).length,
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

const figures: [keyof ReadingSample, string, string][] = [
  ['tapToRequest', 'tap to request', 'ms'],
  ['answerToDom', 'answer to body in the DOM', 'ms'],
  ['tapToFirstPainted', 'tap to first screenful painted', 'ms'],
  ['tapToWholePainted', 'tap to whole body painted', 'ms'],
  ['largestTask', 'largest task, tap to whole body painted', 'ms'],
  ['framesOver25', 'frames over 25 ms, tap to whole body painted', ''],
  ['frames', 'frames, tap to whole body painted', ''],
];

const summaryOf = (samples: ReadingSample[] | undefined, pick: keyof ReadingSample): Summary | null =>
  summarise((samples ?? []).map((sample) => sample[pick]));

export function readingRows(samples: ReadingSamples, runs: number): Row[] {
  const rows: Row[] = [];
  for (const size of ['typical', '1 MB'] as const) {
    const bySize = samples[size] ?? {};
    const chars = summaryOf(bySize.plain, 'bodyChars')?.median ?? 0;
    const group = `9. Reading: opening a ${size} article (${Math.round(chars / 1000)} K characters of text), CPU 4x (${runs} rounds, interleaved)`;
    for (const [pick, label, unit] of figures) {
      const cells = Object.fromEntries(readingPages.map((page) => [page, summaryOf(bySize[page], pick)]));
      rows.push({ group, label, unit, cells });
    }
  }
  return rows;
}

export function readingTargets(samples: ReadingSamples): TargetCheck[] {
  const median = (size: ArticleSize, page: ReadingPage, pick: keyof ReadingSample) => summaryOf(samples[size]?.[page], pick)?.median ?? NaN;
  const check = (target: string, size: ArticleSize, pick: keyof ReadingSample, factor: number, against: ReadingPage = 'plain'): TargetCheck => {
    const app = median(size, 'app', pick);
    const reference = median(size, against, pick);
    const ratio = app / reference;
    const figure = `app ${app.toFixed(0)} ms vs ${factor} x ${against} ${reference.toFixed(0)} ms = ${(factor * reference).toFixed(0)} ms (ratio ${ratio.toFixed(2)})`;
    return { target, figure, verdict: !Number.isFinite(ratio) ? 'n/a' : ratio <= factor ? 'met' : 'missed' };
  };
  return [
    check('typical article: tap to body painted at most 1.3x the bare Ionic page', 'typical', 'tapToWholePainted', 1.3, 'bare'),
    check('typical article: tap to body painted at most 2x the plain page', 'typical', 'tapToWholePainted', 2),
    check('typical article: tap to request at most 1.5x the bare Ionic page', 'typical', 'tapToRequest', 1.5, 'bare'),
    check('1 MB article: answer to body in the DOM at most 1.5x the plain page', '1 MB', 'answerToDom', 1.5),
    check('1 MB article: tap to first screenful painted at most 1.1x the plain page', '1 MB', 'tapToFirstPainted', 1.1),
    check('1 MB article: no task longer than the plain page\'s largest', '1 MB', 'largestTask', 1),
  ];
}

/** Opening an article in the app and the reference pages, round by round, a typical one and the 1 MB one. */
export async function readingStream(
  appUrl: string, bareUrl: string, floorUrl: string, serviceUrl: string, bigServiceUrl: string, key: string,
  failed: (what: string) => (error: unknown) => null,
): Promise<ReadingSamples> {
  const browser = await launchBrowser();
  try {
    const readers: ReadingTarget[] = [
      { page: 'app', url: appUrl, item: (index) => `${appMarks.item} >> nth=${index}`, body: '.html-content' },
      { page: 'bare', url: `${bareUrl}/`, item: () => 'bare-row .entry', body: '.html-content' },
      { page: 'plain', url: `${floorUrl}/reading-plain.html`, item: () => '.entry', body: '#article' },
    ];
    const typical = ((await (await fetch(`${serviceUrl}/news/latest`, { headers: { 'X-KVZ-API-Key': key } })).json()) as
      { response: { data: { entries: { id: number }[] } } }).response.data.entries[0]?.id ?? 1;
    const bigIndex = await bigArticleIndex(bigServiceUrl, key);
    const articles = [
      { size: 'typical', answering: serviceUrl, id: typical, index: 0 },
      { size: '1 MB', answering: bigServiceUrl, id: 1, index: bigIndex },
    ] as const;
    const result: ReadingSamples = {};
    for (let round = -1; round < runs.reading; round++) {
      for (const article of articles) {
        for (const reader of readers) {
          const sample = await readingRun(browser, reader, serviceUrl, article.answering, article.id, article.index)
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
