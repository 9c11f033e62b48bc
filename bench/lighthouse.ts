// Lighthouse 12 through its Node API, in the same Chromium, with its own mobile emulation and
// simulated throttling. Each run gets a new browser with an empty profile.
import { type ChildProcess, spawn } from 'node:child_process';
import { browserArgs, chromiumPath } from './browser';
import { ports } from './settings';

export interface LighthouseSample {
  /**
   * The three category scores are whole numbers from 0 to 100, unlike the 0 to 1 scores in
   * metricScores.
   */
  performance: number;
  accessibility: number;
  bestPractices: number;
  /**
   * Raw audit values by audit id: milliseconds, except for the layout shift, which has no unit. An
   * audit without a numeric value has no key here.
   */
  metrics: Record<string, number>;
  /** each metric's score (0 to 1) and its weight in the performance score */
  metricScores?: Record<string, { score: number; weight: number }>;
  /** Audits below full marks in the two categories that aim at 100. */
  shortfalls: string[];
}

const metricIds = [
  'first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift',
];

/**
 * Resolves once the process is gone. A child that has already ended will not emit 'exit' again, so
 * its exit code and signal are checked first; otherwise the wait could last forever.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
  });
}

export async function lighthouseRun(url: string): Promise<LighthouseSample> {
  // Loaded on demand, so a process that only calls lighthouseSeriesApart never loads either
  // package.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // Chromium refuses to start as root with its sandbox on. Windows has no getuid, hence the type
  // check.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    port: ports.lighthouseChrome,
    chromeFlags: ['--headless=new', ...browserArgs, ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (result === undefined) {
      throw new Error('Lighthouse returned no result');
    }
    const { lhr } = result;
    // A page that failed to load can still produce a report, with the reason in runtimeError;
    // throwing turns it into a failure instead of a sample.
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    // Turns a category's 0 to 1 score into a whole number, so 0.934 becomes 93. A null or absent
    // score throws, which keeps incomplete runs out of the samples.
    const score = (id: string): number => {
      const value = lhr.categories[id]?.score;
      if (typeof value !== 'number') {
        throw new Error(`Lighthouse gave no ${id} score`);
      }
      return Math.round(value * 100);
    };
    const metrics: Record<string, number> = {};
    for (const id of metricIds) {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value === 'number') {
        metrics[id] = value;
      }
    }
    const metricScores: Record<string, { score: number; weight: number }> = {};
    for (const ref of lhr.categories['performance']?.auditRefs ?? []) {
      const score = lhr.audits[ref.id]?.score;
      // Audits of weight 0 are listed in the category but do not move its score.
      if (ref.weight > 0 && typeof score === 'number') {
        metricScores[ref.id] = { score, weight: ref.weight };
      }
    }
    const shortfalls: string[] = [];
    for (const category of ['accessibility', 'best-practices']) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        // Audits that do not apply have a null score, so the number check keeps them from counting
        // as shortfalls.
        if (ref.weight > 0 && audit && typeof audit.score === 'number' && audit.score < 1) {
          shortfalls.push(`${category}: ${ref.id}`);
        }
      }
    }
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      metrics,
      metricScores,
      shortfalls,
    };
  } finally {
    // The listener is attached before the kill, and the wait matters because each run asks for the
    // same port: the next launch needs this browser gone.
    const done = exited(chrome.process);
    chrome.kill();
    await done;
  }
}

export interface LighthouseSeries {
  samples: Record<string, LighthouseSample[]>;
  failures: Record<string, string[]>;
}

/** The pages one after the other, a discarded warm-up first, then `runs` rounds. */
export async function lighthouseSeries(pages: Record<string, string>, runs: number): Promise<LighthouseSeries> {
  const series: LighthouseSeries = { samples: {}, failures: {} };
  // Round -1 is the warm-up: with runs = 3 each page is visited four times and yields at most
  // three samples.
  for (let round = -1; round < runs; round++) {
    for (const [name, url] of Object.entries(pages)) {
      try {
        const sample = await lighthouseRun(url);
        if (round >= 0) {
          (series.samples[name] ??= []).push(sample);
        }
      } catch (error) {
        // A failed visit is noted by the first line of its message and the series goes on. Warm-up
        // failures are recorded too, so a page can have more failures than `runs`.
        (series.failures[name] ??= []).push(error instanceof Error ? error.message.split('\n')[0] ?? '' : String(error));
      }
    }
  }
  return series;
}

/** The same in a process of its own, so its audits do not hold up the measurements beside it. */
export function lighthouseSeriesApart(pages: Record<string, string>, runs: number): Promise<LighthouseSeries> {
  return new Promise((resolve, reject) => {
    // Runs this same file as the child's main module, which triggers the block at the end. Passing
    // execArgv on gives the child the same Node flags as its parent, such as a TypeScript loader.
    const child = spawn(process.execPath, [...process.execArgv, __filename, JSON.stringify({ pages, runs })], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // 'close' fires after the output streams have ended, whereas 'exit' may come while data is
    // still pending.
    child.on('close', (code) => {
      // Only the last line is parsed, so anything printed to stdout earlier does not spoil the
      // result.
      const last = out.trim().split('\n').pop() ?? '';
      try {
        resolve(JSON.parse(last) as LighthouseSeries);
      } catch {
        reject(new Error(`the Lighthouse process ended with ${code}: ${err.slice(-2000)}`));
      }
    });
  });
}

if (require.main === module) {
  // Takes the JSON argument built by lighthouseSeriesApart and answers with one line of JSON, the
  // form its parser expects.
  const { pages, runs } = JSON.parse(process.argv[2] ?? '{}') as { pages: Record<string, string>; runs: number };
  lighthouseSeries(pages, runs).then(
    (series) => process.stdout.write(`${JSON.stringify(series)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
