// Profile notes: traced runs that say what the biggest main-thread tasks were doing, with the
// packages each script file is made of (from the build's stats).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { applyProfile, phoneContext, probeMoment } from './browser';
import { appOut } from './builds';
import { appMarks } from './pages';
import type { Profile } from './settings';
import { type TaskNote, biggestTasks, busiestMainThread, navigationOf, traced } from './trace';

/**
 * The part of the build's stats used here: each output file's size, and how many of its bytes came
 * from each input.
 */
interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

const packageOf = (input: string): string => {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) {
    return input.startsWith('src/') ? 'app code' : input;
  }
  const [first, second] = input.slice(at + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? input);
};

/** "chunk-X.js" → "183 KB: @ionic/core 52%, @angular/core 30%, …" for the app's build. */
export function fileMakeup(): Map<string, string> {
  const makeup = new Map<string, string>();
  const path = join(appOut, 'stats.json');
  // Without stats the map stays empty, and filesNamed then lists nothing rather than failing.
  if (!existsSync(path)) {
    return makeup;
  }
  const stats = JSON.parse(readFileSync(path, 'utf8')) as Metafile;
  for (const [file, output] of Object.entries(stats.outputs)) {
    const byPackage = new Map<string, number>();
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      byPackage.set(packageOf(input), (byPackage.get(packageOf(input)) ?? 0) + bytesInOutput);
    }
    // Shares are taken of the bytes credited to inputs, not of the file's size: inputs of 60 and
    // 20 bytes give 75% and 25% even if the file has 100. The fallback to 1 avoids dividing by
    // zero for a file without inputs.
    const total = [...byPackage.values()].reduce((a, b) => a + b, 0) || 1;
    const parts = [...byPackage]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, bytes]) => `${name} ${Math.round((bytes / total) * 100)}%`);
    // Keyed by bare file name, without folders, because that is the form filesNamed looks up.
    makeup.set(file.split('/').pop() ?? file, `${Math.round(output.bytes / 1024)} KB raw: ${parts.join(', ')}`);
  }
  return makeup;
}

export function describeTasks(tasks: readonly TaskNote[], at: string): string[] {
  return tasks.map((task) => {
    // Parts under 1 ms are dropped and at most six are kept, in the order they arrive, so the
    // times shown can add up to less than the task.
    const parts = task.parts.filter((p) => p.ms >= 1).slice(0, 6).map((p) => `${p.what} ${Math.round(p.ms)}`).join(', ');
    return `${Math.round(task.duration)} ms task at ${Math.round(task.start)} ms ${at}: ${parts}`;
  });
}

/** Files named in the notes, with what they are made of. */
export function filesNamed(lines: readonly string[]): string[] {
  const makeup = fileMakeup();
  const named = new Set<string>();
  for (const line of lines) {
    // Relies on the task descriptions naming scripts as "run chunk-X.js". The set keeps a file
    // named in several lines from being listed twice, and names absent from the build's stats are
    // dropped below.
    for (const match of line.matchAll(/run ([\w.-]+\.m?js)/g)) {
      named.add(match[1] as string);
    }
  }
  return [...named].filter((file) => makeup.has(file)).map((file) => `${file} = ${makeup.get(file)}`);
}

interface Timing {
  name: string;
  start: number;
  end: number;
}

async function timeline(page: Page, serviceUrl: string, headline: number): Promise<string> {
  // Both entry types measure from the start of the navigation. The page's own entry is renamed
  // 'document' so that it can be found below without knowing its URL.
  const entries = (await page.evaluate(`[
    ...performance.getEntriesByType('navigation').map((e) => ({ name: 'document', start: e.startTime, end: e.responseEnd })),
    ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  ]`)) as Timing[];
  // The base address is there only so that the bare name 'document' parses as a URL. Testing the
  // pathname lets a script with a query string still match, and files that finished after the
  // headline are left out.
  const scripts = entries.filter((e) => /\.m?js$/.test(new URL(e.name, 'http://x').pathname) && e.end <= headline);
  const api = entries.filter((e) => e.name.startsWith(serviceUrl) && e.end <= headline && !e.name.includes('/images/'));
  const doc = entries.find((e) => e.name === 'document');
  // The leading 0 gives 0 when no script matched; Math.max of nothing would be -Infinity.
  const lastScript = Math.max(0, ...scripts.map((e) => e.end));
  const calls = api.map((e) => `${new URL(e.name).pathname}${new URL(e.name).search} ${Math.round(e.start)}–${Math.round(e.end)}`);
  return `document ${Math.round(doc?.end ?? 0)} ms, ${scripts.length} script files done at ${Math.round(lastScript)} ms, ` +
    `API ${calls.join('; ') || 'none'}, first headline ${Math.round(headline)} ms`;
}

/** Traced cold visits of the app: the biggest tasks before its first headline. */
export async function firstHeadlineNotes(browser: Browser, appUrl: string, serviceUrl: string, profile: Profile, runs: number): Promise<string[]> {
  const lines: string[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, { headline: appMarks.headline });
    try {
      const page = await context.newPage();
      const cdp = await applyProfile(page, profile);
      const { result: headline, events } = await traced(cdp, async () => {
        await page.goto(appUrl, { waitUntil: 'commit' });
        return probeMoment(page, 'headline');
      });
      const navigation = navigationOf(events, appUrl);
      if (navigation === null) {
        lines.push(`run ${run + 1}: no navigation of ${appUrl} in the trace`);
        // The finally block still runs on continue, so the context is closed for this run as well.
        continue;
      }
      const tasks = biggestTasks(events, navigation.thread, navigation.navigationStart, 0, headline, 4);
      // The same window as above but with a limit far beyond four, so the busy time is not
      // confined to the tasks listed.
      const busy = biggestTasks(events, navigation.thread, navigation.navigationStart, 0, headline, 100000)
        .reduce((sum, task) => sum + task.duration, 0);
      lines.push(`traced run ${run + 1} (${profile.name}): main thread busy ${Math.round(busy)} ms before the first headline; ${await timeline(page, serviceUrl, headline)}`);
      lines.push(...describeTasks(tasks, 'after navigation start').map((line) => `  ${line}`));
    } finally {
      await context.close();
    }
  }
  return lines;
}

/** Traces a stretch of work in a page already open: its biggest tasks, timed from the stretch's start. */
export async function windowNotes(cdp: CDPSession, what: string, work: () => Promise<unknown>): Promise<string[]> {
  const { events } = await traced(cdp, work);
  // No navigation marks this trace, so the thread is picked by how busy it was.
  const thread = busiestMainThread(events);
  if (thread === null) {
    return [`${what}: no main thread in the trace`];
  }
  // The thread's earliest complete event ('X') becomes time zero. Other kinds are left out because
  // metadata events can carry a timestamp of 0, which would shift each start time.
  const first = Math.min(...events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X').map((e) => e.ts));
  const tasks = biggestTasks(events, thread, first, 0, Number.MAX_SAFE_INTEGER, 3);
  return [`${what}:`, ...describeTasks(tasks, 'into the stretch').map((line) => `  ${line}`)];
}
