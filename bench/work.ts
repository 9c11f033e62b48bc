// What the main thread spent a stretch on, cheap enough to take in every measured run: the
// DevTools protocol's running totals by kind of work, and the page's long-animation-frame
// entries (which scripts a long task ran: invoker, file, function).
import type { CDPSession, Page } from '@playwright/test';
import { fileMakeup } from './notes';

/** Main-thread milliseconds by kind of work, and DOM nodes added, over a stretch. */
export interface WorkSplit {
  task: number;
  script: number;
  style: number;
  layout: number;
  /** the DevTools commands the bench itself sent in the stretch */
  bench: number;
  /** the rest of the tasks' time: paint, parsing, garbage collection, the browser's own */
  other: number;
  nodes: number;
}

type Totals = Omit<WorkSplit, 'other'>;

/** The running totals now (Performance.enable must have been sent). */
export async function workTotals(cdp: CDPSession): Promise<Totals> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
    bench: value('DevToolsCommandDuration') * 1000,
    nodes: value('Nodes'),
  };
}

export function workBetween(before: Totals, after: Totals): WorkSplit {
  const split = {
    task: after.task - before.task,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
    bench: after.bench - before.bench,
    nodes: after.nodes - before.nodes,
  };
  return { ...split, other: Math.max(0, split.task - split.script - split.style - split.layout - split.bench) };
}

const kinds = ['script', 'style', 'layout', 'other'] as const;

/** "app vs bare: script 800 vs 200 ms, style 150 vs 90 ms, …; DOM nodes +420 vs +180": largest gap first. */
export function splitAgainst(own: WorkSplit, other: WorkSplit, otherName: string, ownName = 'app'): string {
  const parts = kinds
    .map((kind) => ({ kind, own: own[kind], other: other[kind] }))
    .sort((a, b) => (b.own - b.other) - (a.own - a.other))
    .map((part) => `${part.kind} ${part.own.toFixed(0)} vs ${part.other.toFixed(0)} ms`);
  const nodes = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(0)}`;
  return `${ownName} vs ${otherName}: ${parts.join(', ')}; the bench's own ${own.bench.toFixed(0)} vs ${other.bench.toFixed(0)} ms; ` +
    `DOM nodes ${nodes(own.nodes)} vs ${nodes(other.nodes)}`;
}

/** The median of each kind over the splits. */
export function medianSplit(splits: readonly WorkSplit[]): WorkSplit | null {
  if (splits.length === 0) {
    return null;
  }
  const median = (pick: (s: WorkSplit) => number) => {
    const sorted = splits.map(pick).sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  };
  return {
    task: median((s) => s.task), script: median((s) => s.script), style: median((s) => s.style),
    layout: median((s) => s.layout), bench: median((s) => s.bench ?? 0), other: median((s) => s.other), nodes: median((s) => s.nodes),
  };
}

/** Where a page's elements are: the first of these around them, in this order (the menu holds its own content). */
const regions = ['ion-menu', 'ion-modal', 'ion-popover', 'ion-header', 'ion-footer', 'ion-content'];

/** Elements of the document by region (read outside the measured stretch: it walks the whole DOM). */
export const elementsByRegion = (page: Page): Promise<Record<string, number>> => page.evaluate(`(() => {
  const counts = {};
  const regions = ${JSON.stringify(regions)};
  for (const el of document.querySelectorAll('*')) {
    const name = regions.find((region) => el.closest(region)) ?? 'other';
    counts[name] = (counts[name] || 0) + 1;
  }
  return counts;
})()`) as Promise<Record<string, number>>;

/** "ion-menu +180, ion-content +150": the regions whose elements changed, most first. */
export function regionsGrown(before: Record<string, number>, after: Record<string, number>): [string, number][] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])]
    .map((name): [string, number] => [name, (after[name] ?? 0) - (before[name] ?? 0)])
    .filter(([, change]) => change !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
}

interface FrameScript {
  start: number;
  duration: number;
  invoker: string;
  type: string;
  file: string;
  fn: string;
  layout: number;
}

/** A long animation frame as the probe keeps it. */
export interface LongFrame {
  start: number;
  duration: number;
  styleAndLayoutStart: number;
  renderStart: number;
  scripts: FrameScript[];
}

/** The page's long animation frames that overlap the stretch (ms from navigation start). */
export const longFrames = (page: Page, from = 0, to = Number.MAX_SAFE_INTEGER): Promise<LongFrame[]> =>
  page.evaluate(`(globalThis.__bench.frames || []).filter((f) => f.start + f.duration > ${from} && f.start < ${to})`) as Promise<LongFrame[]>;

/** What one long task ran: its scripts, largest first, and the frame's rendering inside it. */
export interface TaskWork {
  start: number;
  duration: number;
  scripts: { what: string; ms: number }[];
  /** style, layout and paint of the frame, and layout forced by the scripts */
  rendering: number;
}

const fileOf = (url: string): string => {
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
};

// Minified names (a letter or two, a "$1") say nothing; a method's own name does.
const meaningful = (name: string): boolean => name.length > 3 && !/[$\d]/.test(name);

function scriptLabel(script: FrameScript): string {
  // a native callback (a promise's resolve handed to setTimeout) has no file: its work is in what it resolved
  const file = script.file ? fileOf(script.file) : '(no script file)';
  const fn = meaningful(script.fn) ? ` ${script.fn}()` : '';
  if (script.type === 'classic-script' || script.type === 'module-script') {
    return `evaluate ${file}`;
  }
  // e.g. "ION-INFINITE-SCROLL.onionInfinite", "FrameRequestCallback", "Response.json.then"
  const invoker = script.invoker.startsWith('http') ? fileOf(script.invoker) : script.invoker;
  return script.file ? `${invoker} in ${file}${fn}` : `${invoker} ${file}`;
}

/** The scripts and rendering of the frames that overlap the task. */
export function taskWork(frames: readonly LongFrame[], task: { start: number; duration: number }): TaskWork {
  const end = task.start + task.duration;
  const overlaps = (from: number, to: number) => Math.max(0, Math.min(to, end) - Math.max(from, task.start));
  const byWhat = new Map<string, number>();
  let rendering = 0;
  for (const frame of frames) {
    if (overlaps(frame.start, frame.start + frame.duration) <= 0) {
      continue;
    }
    for (const script of frame.scripts) {
      const ms = overlaps(script.start, script.start + script.duration);
      if (ms > 0) {
        const what = scriptLabel(script);
        byWhat.set(what, (byWhat.get(what) ?? 0) + ms);
        rendering += Math.min(ms, script.layout);
      }
    }
    if (frame.styleAndLayoutStart > 0) {
      rendering += overlaps(frame.styleAndLayoutStart, frame.start + frame.duration);
    }
  }
  return {
    start: task.start,
    duration: task.duration,
    scripts: [...byWhat].map(([what, ms]) => ({ what, ms })).sort((a, b) => b.ms - a.ms),
    rendering,
  };
}

/** "chunk-X.js" → the package or source the file mostly holds, for the app's own build. */
let makeup: Map<string, string> | null = null;
export function holds(file: string): string | undefined {
  makeup ??= fileMakeup();
  // "183 KB raw: @ionic/core 52%, @angular/core 30%, …" → "@ionic/core 52%, @angular/core 30%"
  const parts = makeup.get(file)?.split(': ')[1]?.split(', ').filter((part) => Number(/(\d+)%$/.exec(part)?.[1] ?? 0) >= 5);
  return parts && parts.length > 0 ? parts.slice(0, 2).join(', ') : undefined;
}

/** "ran FrameRequestCallback in chunk-X.js (@ionic/core 52%) 120 ms, …; style, layout, paint 60 ms" */
export function describeWork(work: TaskWork | null | undefined, scripts = 2): string {
  if (!work) {
    return 'no frame timing for it';
  }
  const ran = work.scripts.slice(0, scripts).map((s) => {
    const file = /in ([\w.-]+\.m?js)/.exec(s.what)?.[1] ?? /evaluate ([\w.-]+\.m?js)/.exec(s.what)?.[1];
    const inside = file ? holds(file) : undefined;
    return `${s.what}${inside ? ` (${inside})` : ''} ${s.ms.toFixed(0)} ms`;
  });
  const scripted = work.scripts.reduce((sum, s) => sum + s.ms, 0);
  return `${ran.length > 0 ? `ran ${ran.join(', ')}` : 'no script over 5 ms'}` +
    `${work.scripts.length > scripts ? ` (scripts in all ${scripted.toFixed(0)} ms)` : ''}; style, layout, paint ${work.rendering.toFixed(0)} ms`;
}
