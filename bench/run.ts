// npm run bench: builds the app and the reference pages, measures them on loopback in
// Chromium as a phone, prints the figures and the targets, and writes bench/results.json and
// bench/RESULTS.md from it.
// Figures are reported, never judged: the exit code says only whether the bench itself ran.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import type { Browser } from '@playwright/test';
import { generateKey } from '../scripts/config';
import { type NewsService, startNewsService } from '../service/server';
import { type BigSample, bigArticleIndex, bigRun, setContent } from './big-answers';
import { launchBrowser } from './browser';
import { buildApp, buildBare, buildKit } from './builds';
import { rows as figureRows, targets as figureTargets, type Samples } from './figures';
import { type ColdSample, coldVisit } from './first-headline';
import { writeFloorPages } from './floor';
import { lighthouseSeriesApart } from './lighthouse';
import { type ListSample, firstPageWrites, fullPagesOf, listRun, scrollPlan } from './list-growth';
import { filesNamed, firstHeadlineNotes } from './notes';
import { type PageName, pageNames, targets as pageTargets } from './pages';
import { type FurtherSamples, answerDelayMs, fling, furtherRows, furtherStream, furtherTargets } from './further-page';
import { type ReadingSamples, readingRows, readingStream, readingTargets, writePlainReadingPage } from './reading';
import { type Results, markdown, resultsMarkdown, table, targetLines } from './report';
import { startService, startSites } from './servers';
import {
  fullRun, listPages, parts, ports, profiles, quick, resultFiles, runs, throttled, throttledCpuOnly, traceNotes, unthrottled,
} from './settings';
import { series } from './stats';
import { warmRun } from './warm-start';

/**
 * Taken when the module loads, so both the stamps in the log and the duration in the results count
 * the builds and the start of the servers, not just the measuring.
 */
const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the report alone, so the report can be
 * redirected to a file. The stamp is whole seconds padded to three places: 65,400 ms gives " 65",
 * and from 1,000 s on it simply grows wider.
 */
const log = (message: string): void => {
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${message}\n`);
};

/**
 * One list for the whole process: the series push to it while they run, some of them side by side,
 * so its order is the order in which things failed. main reads it only after every stream has
 * settled, for the printed list and for the results file.
 */
const failures: string[] = [];
/**
 * Takes the name first and returns the handler, so it can stand directly in a catch. The handler
 * records the failure and turns the rejection into null, which callers test for to leave the
 * sample out while the series goes on. Only the first line of an Error is kept:
 * failed('Lighthouse') given the message "timed out" and a second line of detail records
 * "Lighthouse: timed out".
 */
const failed = (what: string) => (error: unknown): null => {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  failures.push(`${what}: ${message}`);
  log(`${what} failed: ${message}`);
  return null;
};

/**
 * Visits run strictly one after another, since each is awaited before the next begins. A page
 * whose visits all failed has no key under its profile, rather than an empty array, so readers of
 * the result must allow for a missing page.
 */
async function coldSeries(browser: Browser, pages: ReturnType<typeof pageTargets>): Promise<Samples['cold']> {
  const cold: Samples['cold'] = {};
  for (const profile of profiles) {
    const byPage: Partial<Record<PageName, ColdSample[]>> = {};
    // Round by round, every page once, so a drift of the machine touches all pages alike.
    for (let round = -1; round < runs.standard; round++) {
      for (const name of pageNames) {
        // The catch belongs to the single visit, so one failure costs one sample and the other
        // pages of the round are still measured. A failure in the warm-up round is listed too,
        // though its sample would not have counted.
        const sample = await coldVisit(browser, pages[name], profile).catch(failed(`first headline, ${name}, ${profile.name}`));
        // Round -1 is the warm-up and its samples are dropped. With runs.standard at 5 the loop
        // makes 6 rounds, -1 to 4, and a page ends with at most 5 samples, fewer if visits failed.
        if (sample !== null && round >= 0) {
          (byPage[name] ??= []).push(sample);
        }
      }
    }
    cold[profile.name] = byPage;
    log(`first headline (${profile.name}) done`);
  }
  return cold;
}

async function warmSeries(browser: Browser, pages: ReturnType<typeof pageTargets>): Promise<Samples['warm']> {
  const warm: Samples['warm'] = {};
  for (const profile of profiles) {
    // Here the repeating is left to series, which hands failed runs back as messages beside the
    // samples instead of throwing. They are copied to the shared list with the profile's name in
    // front, or the report would show fewer runs without saying why.
    const { samples, failures: lost } = await series(runs.standard, () => warmRun(browser, pages.app.url, profile, pages.kit));
    lost.forEach((message) => failures.push(`warm start, ${profile.name}: ${message}`));
    warm[profile.name] = samples;
    log(`warm start (${profile.name}) done`);
  }
  return warm;
}

/**
 * Returns the samples but delivers its notes by changing the array it is given. Single runs are
 * caught inside; what ends the stream as a whole, such as a failed browser launch or fullPagesOf,
 * rejects and is caught in main, which then goes on with an empty list.
 */
async function listStream(appUrl: string, service: NewsService, key: string, notes: string[]): Promise<ListSample[]> {
  const browser = await launchBrowser();
  try {
    // Fetched once, before the warm-up, and handed to every run, so the runs all work from the
    // same pages.
    const fullPages = await fullPagesOf(service.url, key);
    const samples: ListSample[] = [];
    // a short warm-up, then the measured runs
    await listRun(browser, appUrl, service.url, fullPages, { pages: 12 }).catch(failed('list growth warm-up'));
    // Only the last run is given the notes array, and only when trace notes are asked for: with
    // runs.listGrowth at 3 that is run 2, reported as "run 3" if it fails. The runs before it are
    // called without notes.
    for (let run = 0; run < runs.listGrowth; run++) {
      const last = run === runs.listGrowth - 1;
      const sample = await listRun(browser, appUrl, service.url, fullPages, { run, ...(last && traceNotes ? { notes } : {}) })
        .catch(failed(`list growth run ${run + 1}`));
      if (sample !== null) {
        samples.push(sample);
      }
    }
    log('list and store growth done');
    // Without trace notes the work ends here. The finally still closes the browser before the
    // caller receives the samples.
    if (!traceNotes) {
      return samples;
    }
    // The spreads are evaluated in order, so the throttled trace has finished before the
    // unthrottled one starts in the same browser. A trace that fails becomes a line among the
    // notes instead of an entry in failures, because no figure in the tables depends on it.
    const headlineNotes = [
      ...(await firstHeadlineNotes(browser, appUrl, service.url, throttled, runs.profileNotes)
        .catch((error: unknown) => [`first-headline trace failed: ${String(error)}`])),
      ...(await firstHeadlineNotes(browser, appUrl, service.url, unthrottled, 1)
        .catch((error: unknown) => [`first-headline trace failed: ${String(error)}`])),
    ];
    // Put at the front because the last list run was given the same array earlier: the headline
    // notes come first in the report although they are made last.
    notes.unshift(...headlineNotes);
    log('profile notes done');
    return samples;
  } finally {
    await browser.close();
  }
}

async function bigStream(appUrl: string, serviceUrl: string, big: NewsService, key: string, notes: string[]): Promise<Samples['big']> {
  const browser = await launchBrowser();
  try {
    const index = await bigArticleIndex(big.url, key);
    const result: Samples['big'] = {};
    // One warm-up serves both profiles and runs at full speed. Its sample is thrown away, but a
    // failure is still recorded.
    await bigRun(browser, appUrl, serviceUrl, big.url, index, unthrottled).catch(failed('big answers warm-up'));
    for (const profile of [unthrottled, throttledCpuOnly]) {
      const samples: BigSample[] = [];
      for (let run = 0; run < runs.bigAnswers; run++) {
        const sample = await bigRun(browser, appUrl, serviceUrl, big.url, index, profile).catch(failed(`big answers, ${profile.name}`));
        if (sample !== null) {
          samples.push(sample);
        }
      }
      // Set even when every run failed, so a profile that was tried has an array, possibly empty.
      // The loop over alerts below then finds nothing to say for it.
      result[profile.name] = samples;
    }
    // The trace is an extra run after the measured ones and its sample is not kept, so tracing
    // touches neither the medians nor the alert counts below.
    if (traceNotes) {
      await bigRun(browser, appUrl, serviceUrl, big.url, index, unthrottled, notes).catch(failed('big answers trace'));
    }
    // Each different alert text gives one note per profile. If three samples hold the alerts [A],
    // [A] and [], said is [A, A] and the note reads "in 2 of 3 runs". Failed runs are not in
    // samples, so they do not count towards the 3.
    for (const [profile, samples] of Object.entries(result)) {
      const said = samples.flatMap((sample) => sample.alerts);
      for (const text of new Set(said)) {
        notes.push(`big answers (${profile}): the app showed the alert "${text}" in ${said.filter((t) => t === text).length} of ${samples.length} runs (the bench closed it before the tap)`);
      }
    }
    log('big answers done');
    return result;
  } finally {
    await browser.close();
  }
}

/**
 * The first entry is a heading for the terminal only: resultsMarkdown keeps just the lines that
 * begin with "- ", so a new entry needs that prefix to reach the results page. Entries built as
 * templates take their numbers from the settings and follow them when they change; numbers typed
 * into the text must be kept in step by hand.
 */
const explanations = [
  'How each figure is measured:',
  '- Every run is a fresh browser context (empty cache, storage and service workers) in Chromium as a phone: 390x844, scale 3, touch, Android user agent. Each series starts with one discarded warm-up run. Cells: median (min-max).',
  '- throttled: CPU slowed 4x (Emulation.setCPUThrottlingRate), network 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up (Network.emulateNetworkConditions; it also covers the fetches the service worker makes for the page). CPU 4x: the same CPU, the network open.',
  '- 1. first headline: from navigation start (performance.timeOrigin) to the paint of the first list title (the app: the first of .boot-list .title, drawn by the page\'s own start-up script, and app-article-item .title), by Element Timing: a script installed before the page\'s own tags the first match with elementtiming as it enters the document, before its first paint; its renderTime counts once its intersection with the viewport is not empty. App interactive: the app\'s own first title painted (Element Timing) and the page\'s shell gone from the document (the later of the two); then a tap on the first entry (pointerdown), timed until the first of the article body is painted in the viewport (Element Timing on its first nodes, tagged as they go in).',
  '- 2. warm start: a first visit fills the worker\'s caches and the store; then a new tab opens the app online, then another offline. Shell interactive: the start of the first frame in which the "Latest" segment button is on screen and its component hydrated. Online first headline: painted, by Element Timing as in 1. The kit, again: a first visit, then a new tab of the same profile (its files in the HTTP cache; it has no worker), its first title painted. Stored list: from the tap on "Latest" (pointerdown) to the first stored title on screen.',
  '- 1c. first paint: the paint of the header bar\'s logo by Element Timing (the app: the first img.logo, the shell\'s in index.html; the floor pages: their header logo; the kit: its first title, since the title of its bar is drawn in a shadow root, which Element Timing does not see, and comes in the same frame); first contentful paint: the browser\'s Paint Timing entry.',
  '- 3. bytes: Resource Timing of every .js and .css file whose response ended before the first headline: encodedBodySize (as sent: Brotli, or gzip where the browser does not take it) and decodedBodySize.',
  '- 4. main thread: Long Tasks API entries (tasks of 50 ms or more) that started before the first headline: their sum and the largest; until interactive: the same up to app interactive (the headline for the other pages), and the blocking time (each task\'s time over 50 ms, summed).',
  '- 5. Lighthouse: the npm package through its Node API against the same Chromium (new profile each run), categories performance, accessibility, best-practices, default mobile form factor and simulated throttling.',
  `- 6. list growth: pages 2..${listPages} of Latest, each by scrolling the Home ion-content to its end so that ion-infinite-scroll fires the app's own further-page request; the stand-in holds about 30 pages, later pages are its pages again with new ids, answered on its behalf by the bench (Playwright route); service worker off for these runs. Append time: main-thread TaskDuration (Performance.getMetrics) from the scroll until the list has grown, two frames have run and the page is idle. Only the measured appends run at CPU 4x, the pages between at full speed. Frames: rAF intervals over 16.7 ms (more than 25 ms, i.e. a missed vsync) while scrolling ${scrollPlan.stretches} stretches spread over the 2,000-item list, ${scrollPlan.frames} frames of ${scrollPlan.step} px each. Heap: Runtime.getHeapUsage after a forced GC, at 2,000 items.`,
  `- 7. store write: the synchronous main-thread time of the IndexedDB put (where the whole array is cloned) of "list-latest" that idb-keyval makes for the app in "keyval-store"/"keyval", timed by wrapping IDBObjectStore.prototype.put in the page; the raw put is the same array object put into a separate database of the bench in the same task, timed by the same wrapper, just before the app's put in every other pair and just after it in the others; a put of the same array into the bench's database goes first and counts for neither, as the first put of a value in a task costs more than the next (at 20 items about a millisecond at CPU 4x, even for a put of 0). Written after page 1 (20 items; the app is opened ${firstPageWrites} times in the run for as many writes, their median the run's figure), page 10 (200) and page 100 (2,000).`,
  '- 8. big answers: a second stand-in in "big" mode (first page of Latest: 5,000 entries; article 1: a body of about 1 MB), reached by redirecting the app\'s requests. List: from the end of the answer (Resource Timing responseEnd) to the first title painted (Element Timing); longest task from navigation start to after the store write. Article: from the tap on its item (pointerdown) to the first of its body painted in the viewport (Element Timing on the first nodes of the body, tagged as they go in); longest task until after the article is stored.',
  '- 9. reading: a fresh context per run, service worker off, CPU 4x, network open. The app, the bare Ionic page (bench/bare: the kit\'s list with the app\'s rows; a tap fetches the article and shows its body through [innerHTML] under the app\'s Trusted Types policy) and a plain page (bench/reading.ts: the app\'s row markup for every entry; a tap fetches the article, hides the list and sets the body with innerHTML) show the first page of Latest; after 3 s of quiet the bench taps the entry (touch). Three lengths: the wire\'s story (about 1 K characters, one figure) from the stand-in, a long read of about 40 KB of HTML (seven figures and links) from a stand-in in "long" mode, and a body of about 1 MB from the big stand-in (a first page of 5,000 entries; its entry is first in the reference pages\' lists). Tap: the pointerdown event\'s time. Request: Resource Timing startTime of the article request; answer: its responseEnd. Body in the DOM: a MutationObserver sees nodes go into the body\'s container (one step per observer callback). Painted, by Element Timing: the nodes of each step are tagged with elementtiming as they go in, before their first paint; the first screenful is the first of them painted in the viewport (renderTime); with each step a mark that is always in view (a fixed 6 px dot) goes into the page, and its renderTime is the paint of the frame that took that step: the whole body is painted when the last step\'s mark is. The parts tap to request, request to answer, answer to DOM and DOM to paint add up to tap to first screenful painted. Long tasks between answer and DOM: Long Tasks API time inside that stretch. Push and overlay: the kit\'s own ionNavWillChange and ionNavDidChange events, and ionLoadingWillPresent and ionLoadingDidDismiss, from the tap (the reference pages have neither). Largest task: Long Tasks API entries between the tap and the whole body painted. Frames: requestAnimationFrame intervals from the tap to the whole body painted. Rounds interleave the pages and the lengths.',
  `- 10. further page: the app and the bare Ionic page (bench/bare: ion-content, ion-list and ion-infinite-scroll, zoneless, OnPush, the app's row markup and style sheet, titles by [innerHTML], no store) grown page by page at full speed; at 20, 200 and 2,000 items, at CPU 4x, a fling of ${fling.step} px a frame from ${fling.lead} frames short of the end fires the page's own infinite-scroll request, answered ${answerDelayMs} ms late; the fling stops at the end and frames are counted until ${fling.after} frames after the list grew. Main-thread time: TaskDuration (Performance.getMetrics) from the fling's start until two frames and an idle moment after, split by ScriptDuration, RecalcStyleDuration and LayoutDuration (other: the rest, paint among it), with the change in DOM nodes; largest task: Long Tasks API entries in that window (0: none of 50 ms or more), what it ran from the long-animation-frame entries that overlap it; vsyncs missed: for each rAF interval, its length in vsyncs less one; requests: further-page requests from the fling's start until ${answerDelayMs + 300} ms after the window. The feed is extended as in 6. Rounds interleave the pages.`,
  '- Runs: first headline and warm start alone on the machine; then Lighthouse (in a process of its own), list growth and big answers side by side.',
];

/** The commit the app was built from, and whether its tree had changes on top. */
function commitOf(): string {
  try {
    // execFileSync throws when git is absent or exits with an error, and the catch turns both into
    // the "unknown" text, so a missing repository cannot stop the results from being written.
    // Git's own error output is discarded.
    const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    // Porcelain status prints one line per changed path and nothing when there is none, so any
    // output means changes. Only these paths are asked about: an edit under bench alone does not
    // mark the commit. They are relative to the working directory, so the bench has to run from
    // the project's root.
    const changed = git('status', '--porcelain', '--', 'src', 'public', 'scripts', 'angular.json', 'package-lock.json') !== '';
    return `${git('rev-parse', '--short', 'HEAD')}${changed ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'unknown (not a git checkout)';
  }
}

async function main(): Promise<void> {
  const key = generateKey();
  const service = await startService(key);
  const big = await startNewsService({ port: ports.bigService, key });
  await setContent(big.url, 'big');
  const long = await startNewsService({ port: ports.longService, key });
  await setContent(long.url, 'long');
  log(`stand-in at ${service.url}, big stand-in at ${big.url}, long-read stand-in at ${long.url}; building the app and the reference apps`);
  // The three builds run side by side, and any one failing rejects main, as there would be nothing
  // to measure. Only the second result is used: kitBuilt is falsy when the kit already on disk was
  // kept.
  const [, kitBuilt] = await Promise.all([buildApp(service.url, key), buildKit(service.url), buildBare(service.url, key)]);
  log(kitBuilt ? 'built the app, the kit and the bare page' : 'built the app and the bare page; the kit build on disk is current');
  await writeFloorPages(service.url, key);
  writePlainReadingPage(service.url, key);
  const sites = await startSites(service);
  const pages = pageTargets(sites.addresses);
  // Two arrays because the list and big streams run at once: with one, their lines would mix in
  // order of completion, and the unshift in listStream would put its headline notes ahead of the
  // other stream's as well. Joined later, they always print list first, then big.
  const notes: string[] = [];
  const bigNotes: string[] = [];
  // These empty shapes are what a part that was not asked for leaves behind, so the code that
  // makes rows and targets receives the same structure whatever was run.
  const samples: Samples = { cold: {}, warm: {}, lighthouse: null, list: [], big: {} };
  let reading: ReadingSamples = {};
  let further: FurtherSamples = {};
  let chromium = '';
  try {
    // Cold and warm share this browser and run in turn. It is closed before the side-by-side
    // streams begin, so that nothing else competes with these two for the machine.
    const browser = await launchBrowser();
    chromium = browser.version();
    try {
      if (parts.has('cold')) {
        samples.cold = await coldSeries(browser, pages);
      }
      if (parts.has('warm')) {
        samples.warm = await warmSeries(browser, pages);
      }
    } finally {
      await browser.close();
    }
    log('Lighthouse, list growth and big answers, side by side');
    // Each stream carries its own catch, so Promise.all is not rejected by one of them and the
    // others' samples are kept. A part that is not selected contributes a plain value, which
    // Promise.all passes through. In the list and big handlers the comma discards the null from
    // failed and returns an empty array or object, the shape Samples expects.
    const [lighthouse, list, bigSamples] = await Promise.all([
      !parts.has('lighthouse') ? null : lighthouseSeriesApart({ app: pages.app.url, kit: pages.kit.url }, runs.lighthouse)
        .then((result) => {
          // The Lighthouse promise can succeed with some runs lost. Those arrive grouped by page
          // and are listed here; the catch further down is for the series failing as a whole.
          for (const [page, lost] of Object.entries(result.failures)) {
            lost.forEach((message) => failures.push(`Lighthouse, ${page}: ${message}`));
          }
          log('Lighthouse done');
          return result;
        })
        .catch(failed('Lighthouse')),
      !parts.has('list') ? [] : listStream(pages.app.url, service, key, notes).catch((error: unknown) => (failed('list growth')(error), [])),
      !parts.has('big') ? {} : bigStream(pages.app.url, service.url, big, key, bigNotes).catch((error: unknown) => (failed('big answers')(error), {})),
    ]);
    samples.lighthouse = lighthouse;
    samples.list = list;
    samples.big = bigSamples;
    // Reading and the further page wait for the side-by-side streams and then run one after the
    // other. Both are handed failed itself so they can name their own lost runs; the catch here
    // covers an error that ends the stream, leaving an empty object.
    if (parts.has('reading')) {
      log('reading');
      const services = { normal: service.url, long: long.url, big: big.url };
      reading = await readingStream(pages.app.url, sites.bare, sites.addresses.floor, services, key, failed)
        .catch((error: unknown) => (failed('reading')(error), {}));
    }
    if (parts.has('further')) {
      log('further page');
      further = await furtherStream(pages.app.url, sites.bare, service.url, key, failed).catch((error: unknown) => (failed('further page')(error), {}));
    }
  } finally {
    await Promise.all([sites.close(), service.close(), big.close(), long.close()]);
  }

  // These are the numbers of runs planned in the settings, not of samples that came back.
  const counted = { standard: runs.standard, lighthouse: runs.lighthouse, list: runs.listGrowth, big: runs.bigAnswers };
  // 7 is the number of parts: cold, warm, lighthouse, list, big, reading and further. A new part
  // means changing it here and in the two tests on parts.size below. In a partial run a row goes
  // only if all its cells are null or empty: {app: null, kit: null} is dropped, but one measured
  // cell keeps the row, with n/a beside it.
  const rows = [
    ...figureRows(samples, counted).filter((row) => parts.size === 7 || Object.values(row.cells).some((cell) => cell !== null && cell !== '')),
    ...(parts.has('reading') ? readingRows(reading, runs.reading) : []),
    ...(parts.has('further') ? furtherRows(further, runs.further) : []),
  ];
  // The first set is made whichever parts ran, so it can hold targets with nothing measured, which
  // the filter below removes in a partial run. If that leaves no checks, targetLines returns an
  // empty string.
  const allChecks = [
    ...figureTargets(samples),
    ...(parts.has('reading') ? readingTargets(reading) : []),
    ...(parts.has('further') ? furtherTargets(further) : []),
  ];
  // A run of some parts shows only what it measured; a full run shows every target, n/a where a run failed.
  const checks = parts.size < 7 ? allChecks.filter((check) => check.verdict !== 'n/a') : allChecks;
  const allNotes = [...notes, ...bigNotes];
  // Needs the joined notes, since it looks for script files across both streams. When it finds
  // none, the heading for them is left out of the printout.
  const makeup = filesNamed(allNotes);
  const seconds = (Date.now() - started) / 1000;
  // A quick run of cold and warm gives ", quick (one run each), only cold, warm"; a full run gives
  // an empty string, so the header ends after the seconds.
  const partial = `${quick ? ', quick (one run each)' : ''}${parts.size < 7 ? `, only ${[...parts].join(', ')}` : ''}`;
  const header = `Newswire bench: ${new Date().toISOString()}, Chromium ${chromium}, ${cpus().length} cores, load ${loadavg()[0]?.toFixed(1)} at the end, ${seconds.toFixed(0)} s${partial}`;
  // Runs of all pages are flattened into one list and repeats removed: shortfalls [a, b] and [a]
  // from one page and [b] from the other give [a, b]. It does not say which page fell short.
  // Without Lighthouse samples the list is empty and its line is omitted.
  const lighthouseShortfalls = [...new Set(Object.values(samples.lighthouse?.samples ?? {}).flat().flatMap((s) => s.shortfalls))];

  const printed = [
    header,
    '',
    table(rows),
    'Targets (figures of the bench, never asserted):',
    targetLines(checks),
    '',
    traceNotes
      ? 'Profile notes (traced runs; self time in ms by kind of work):'
      : 'Notes (`npm run bench -- --notes` adds traced runs and where their time went):',
    ...allNotes.map((line) => `  ${line}`),
    ...(makeup.length > 0 ? ['  script files named above:', ...makeup.map((line) => `    ${line}`)] : []),
    ...(lighthouseShortfalls.length > 0 ? ['', `Lighthouse audits below full marks: ${lighthouseShortfalls.join(', ')}`] : []),
    '',
    ...explanations,
    ...(failures.length > 0 ? ['', 'Runs that failed (their figures are n/a or from fewer runs):', ...failures.map((f) => `  ${f}`)] : []),
  ].join('\n');
  process.stdout.write(`${printed}\n`);

  // Rebuilds the line that would repeat this run: the BENCH_ variables, then the arguments after
  // the script's path, behind the "--" that npm needs to pass them on. BENCH_A=1 with --notes
  // gives "BENCH_A=1 npm run bench -- --notes".
  const command = [
    ...Object.entries(process.env).filter(([name]) => /^BENCH_/.test(name)).map(([name, value]) => `${name}=${value}`),
    'npm run bench', ...(process.argv.length > 2 ? ['--', ...process.argv.slice(2)] : []),
  ].join(' ');
  // The one object behind both files. results-page.ts reads it back from the JSON to write the
  // page again, so whatever the page shows has to be a field of Results.
  const results: Results = {
    generatedAt: new Date().toISOString(),
    durationSeconds: seconds,
    command,
    commit: commitOf(),
    file: resultFiles.json,
    machine: { cores: cpus().length, node: process.version, chromium, loadAtEnd: loadavg()[0] ?? 0 },
    rows,
    targets: checks,
    notes: allNotes,
    scriptFiles: makeup,
    lighthouseShortfalls,
    explanations,
    failures,
  };
  // The file holds more than the page needs: settings, the tables as Markdown and the raw samples.
  // parts is spread into an array because JSON.stringify would write a Set as {}.
  writeFileSync(resultFiles.json, `${JSON.stringify({
    ...results,
    settings: { runs, profiles, listPages, scrollPlan, ports, quick, parts: [...parts] },
    markdown: markdown(rows),
    samples: { ...samples, reading, further },
  }, null, 2)}\n`);
  writeFileSync(resultFiles.markdown, resultsMarkdown(results));
  log(`wrote ${resultFiles.json} and ${resultFiles.markdown}${fullRun ? '' : ' (not a full run: bench/results.json is left as it was)'}`);
}

// Failed runs do not change the code: main still resolves and the exit is 0. It is 1 when main
// rejects, for example on a failed build. The explicit exit also ends the process if something
// still holds the event loop open.
main().then(() => process.exit(0), (error: unknown) => {
  process.stderr.write(`The bench could not run: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
  process.exit(1);
});
