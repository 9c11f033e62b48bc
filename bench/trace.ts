// DevTools traces of a page, and what its biggest main-thread tasks spent their time on.
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /**
   * Times in a trace, here and in dur, are microseconds; the TaskNotes made from them are in
   * milliseconds.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * The leading '-*' switches off everything not listed after it. 'toplevel' has to stay in any set
 * used here, because isTask accepts only events of that category.
 */
export const fullCategories = [
  '-*',
  'toplevel',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];
/** For long stretches of heavy work, where the full set would make a trace of hundreds of MB. */
export const lightCategories = ['-*', 'toplevel', 'v8.execute', 'devtools.timeline'];

/** Records a trace of the browser while the work runs. */
export async function traced<T>(
  cdp: CDPSession, work: () => Promise<T>, categories: readonly string[] = fullCategories,
): Promise<{ result: T; events: TraceEvent[] }> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: [...categories], recordMode: 'recordAsMuchAsPossible' },
  });
  let result: T | undefined;
  let failure: unknown = null;
  // A failure of the work is held back until tracing has ended and the stream is read and closed.
  // Thrown at once, it would leave the browser tracing and the next Tracing.start would be
  // refused.
  try {
    result = await work();
  } catch (error) {
    failure = error;
  }
  // Listen before sending Tracing.end, so the completion event cannot arrive while nobody waits
  // for it.
  const complete = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (stream === undefined) {
    throw new Error('the trace came back without a stream');
  }
  let text = '';
  for (;;) {
    // Reads up to 1 MiB at a time until eof; the JSON can only be parsed once the pieces are
    // joined.
    const chunk = (await cdp.send('IO.read', { handle: stream, size: 1 << 20 })) as { data: string; eof: boolean; base64Encoded?: boolean };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) {
      break;
    }
  }
  await cdp.send('IO.close', { handle: stream });
  if (failure !== null) {
    throw failure;
  }
  // A trace is either a bare array of events or an object holding them under traceEvents; both are
  // accepted.
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return { result: result as T, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}

export interface Thread {
  pid: number;
  tid: number;
}

/** The main thread of the renderer that loaded the url, and the trace time of its navigation start. */
export function navigationOf(events: readonly TraceEvent[], url: string): { thread: Thread; navigationStart: number } | null {
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && typeof e.args?.data?.['documentLoaderURL'] === 'string' &&
      (e.args.data['documentLoaderURL'] as string).startsWith(url),
  );
  // The url is matched as a prefix and the last match in the list wins, so after a reload it is
  // the later navigation that counts.
  const start = starts[starts.length - 1];
  return start ? { thread: { pid: start.pid, tid: start.tid }, navigationStart: start.ts } : null;
}

/** The renderer main thread that ran the most in the trace (for windows without a navigation). */
export function busiestMainThread(events: readonly TraceEvent[]): Thread | null {
  // Threads are named by metadata events (ph 'M'). The key joins pid and tid, since a tid alone
  // need not be unique across processes.
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const id = `${e.pid}:${e.tid}`;
    if (isTask(e) && mains.has(id)) {
      busy.set(id, (busy.get(id) ?? 0) + (e.dur ?? 0));
    }
  }
  // Null when no renderer main thread ran a task, even if such threads were named in the trace.
  const best = [...busy].sort((a, b) => b[1] - a[1])[0];
  if (!best) {
    return null;
  }
  const [pid, tid] = best[0].split(':').map(Number) as [number, number];
  return { pid, tid };
}

/**
 * A task is a complete event (ph 'X', with its own duration) under either of two names. cat can
 * list several categories, hence includes.
 */
const isTask = (e: TraceEvent): boolean =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.cat.includes('toplevel');

const fileOf = (url: unknown): string => {
  if (typeof url !== 'string' || url === '') {
    return '?';
  }
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
};

// What a piece of a task was doing, in words a tuner can act on.
function label(e: TraceEvent): string | null {
  const data = e.args?.data ?? {};
  switch (e.name) {
    case 'EvaluateScript':
    case 'FunctionCall':
      return data['url'] ? `run ${fileOf(data['url'])}` : 'run (no file: inline or bench probe)';
    case 'v8.evaluateModule':
      return 'run modules (top level)';
    case 'v8.callFunction':
      return 'run callbacks';
    case 'RunMicrotasks':
      return 'run promise callbacks';
    case 'CustomElementReactionQueue::invokeReactions':
      return 'custom element callbacks';
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'v8.parseOnBackground':
      return 'compile';
    case 'ParseHTML':
      return 'parse HTML';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
    case 'ScheduleStyleRecalculation':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
      return 'paint';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
    case 'V8.GC_MARK_COMPACTOR':
    case 'BlinkGC.AtomicPhase':
      return 'GC';
    case 'ParseAuthorStyleSheet':
    case 'CSSParserImpl::parseStyleSheet':
      return 'parse CSS';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decode';
    case 'HitTest':
      return 'hit test';
    case 'IntersectionObserverController::computeIntersections':
      return 'intersections';
    default:
      // Null keeps the event out of the breakdown: its time stays with the labelled piece around
      // it, or goes to 'other'.
      return null;
  }
}

export interface TaskNote {
  /** ms from the reference moment (navigation start) */
  start: number;
  duration: number;
  /** self time by kind of work, largest first */
  parts: { what: string; ms: number }[];
}

/** The tasks of the thread in the window, largest first, each with its self time by kind. */
export function biggestTasks(
  events: readonly TraceEvent[], thread: Thread, origin: number, from: number, to: number, count: number,
): TaskNote[] {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined);
  // origin is in microseconds but from and to are milliseconds after it. A task belongs to the
  // window by its start, so one that began earlier and runs into it is left out, and one starting
  // exactly at to is too.
  const tasks = own
    .filter((e) => isTask(e) && e.ts >= origin + from * 1000 && e.ts < origin + to * 1000)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    // Only pieces lying wholly inside the task. Sorted by start, and at equal starts the longer
    // first, so that an enclosing piece is pushed before what it contains.
    const inside = own
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && label(e) !== null)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const totals = new Map<string, number>();
    // self time: each labelled piece minus the labelled pieces inside it
    const stack: { event: TraceEvent; child: number }[] = [];
    // Pops the pieces that have ended by upTo, innermost first. Each adds its duration less its
    // children's to its kind, then reports its full duration to the piece around it.
    const close = (upTo: number) => {
      while (stack.length > 0) {
        const top = stack[stack.length - 1] as { event: TraceEvent; child: number };
        if (top.event.ts + (top.event.dur ?? 0) > upTo) {
          break;
        }
        stack.pop();
        const what = label(top.event) as string;
        totals.set(what, (totals.get(what) ?? 0) + (top.event.dur ?? 0) - top.child);
        const parent = stack[stack.length - 1];
        if (parent) {
          parent.child += top.event.dur ?? 0;
        }
      }
    };
    // Counts outermost pieces only, as nested ones are already within them. Example: in a 100 ms
    // task, a script at 0–60 with a layout at 20–50 inside gives covered 60, layout 30, script 60
    // - 30 = 30 and other 40.
    let covered = 0;
    for (const e of inside) {
      // A piece that ends exactly where this one starts is closed first, so the two count as
      // neighbours, not as parent and child.
      close(e.ts);
      if (stack.length === 0) {
        covered += e.dur ?? 0;
      }
      stack.push({ event: e, child: 0 });
    }
    // No later event will close what is still open, so flush the stack before the totals are read.
    close(Infinity);
    const other = (task.dur ?? 0) - covered;
    if (other > 0) {
      totals.set('other', other);
    }
    return {
      start: (task.ts - origin) / 1000,
      duration: (task.dur ?? 0) / 1000,
      parts: [...totals].map(([what, us]) => ({ what, ms: us / 1000 })).sort((a, b) => b.ms - a.ms),
    };
  });
}
