// What the bench runs: ports, profiles, run counts. Everything here can be read in the output.

/** Loopback ports of the bench's own servers; another run of the browser tests uses others. */
export const portBase = Number(process.env['BENCH_PORT_BASE'] ?? 4700);
export const ports = {
  service: portBase,
  app: portBase + 1,
  kit: portBase + 2,
  floor: portBase + 3,
  lighthouseChrome: portBase + 4,
  /** a second stand-in holding the big content, so the first keeps its normal content */
  bigService: portBase + 5,
  bare: portBase + 6,
  /** a third stand-in whose every story is a long read */
  longService: portBase + 7,
} as const;

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export interface NetworkShape {
  latencyMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export interface Profile {
  name: 'unthrottled' | 'throttled';
  cpuSlowdown: number;
  network: NetworkShape | null;
}

export const unthrottled: Profile = { name: 'unthrottled', cpuSlowdown: 1, network: null };
export const throttled: Profile = {
  name: 'throttled',
  cpuSlowdown: 4,
  network: { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
};
export const profiles: readonly Profile[] = [unthrottled, throttled];

/** The throttled phone's CPU with an open network: for figures about main-thread work only. */
export const throttledCpuOnly: Profile = { name: 'throttled', cpuSlowdown: 4, network: null };

const count = (name: string, fallback: number, least: number): number => {
  const value = Number(process.env[name] ?? fallback);
  return Number.isInteger(value) && value >= least ? value : fallback;
};

const flags = process.argv.slice(2);

/** `npm run bench -- --quick`: one measured run of each figure (after its warm-up), for a first look. */
export const quick = flags.includes('--quick');

/** Measured runs per figure; each series starts with one discarded warm-up run. */
export const runs = {
  standard: count('BENCH_RUNS', quick ? 1 : 5, 1),
  lighthouse: count('BENCH_LIGHTHOUSE_RUNS', quick ? 1 : 5, 1),
  listGrowth: count('BENCH_LIST_RUNS', quick ? 1 : 3, 1),
  bigAnswers: count('BENCH_BIG_RUNS', quick ? 1 : 3, 1),
  reading: count('BENCH_READING_RUNS', quick ? 1 : 4, 1),
  further: count('BENCH_FURTHER_RUNS', quick ? 1 : 3, 1),
  profileNotes: 2,
};

/** Pages of the Latest feed appended in the list-growth runs (page 1 is the first load). */
export const listPages = count('BENCH_LIST_PAGES', 101, 12);

/** `npm run bench -- --notes` also traces runs and prints where their time went; tracing adds minutes. */
export const traceNotes = flags.includes('--notes');

export type Part = 'cold' | 'warm' | 'lighthouse' | 'list' | 'big' | 'reading' | 'further';
const allParts: readonly Part[] = ['cold', 'warm', 'lighthouse', 'list', 'big', 'reading', 'further'];

/** BENCH_PARTS=cold,warm to compare one change quickly; the default is all of them. */
export const parts: ReadonlySet<Part> = new Set(
  (process.env['BENCH_PARTS'] ?? allParts.join(',')).split(',').map((p) => p.trim())
    .filter((p): p is Part => (allParts as readonly string[]).includes(p)),
);

/**
 * Where the results go: a full run replaces bench/results.json and bench/RESULTS.md (kept in
 * the repository); a quick run or one of some parts writes beside them, so it never stands in
 * for a full run.
 */
export const fullRun = !quick && parts.size === allParts.length &&
  !Object.keys(process.env).some((name) => /^BENCH_\w*(RUNS|PAGES)$/.test(name));
export const resultFiles = fullRun
  ? { json: 'bench/results.json', markdown: 'bench/RESULTS.md' }
  : { json: 'bench/results-partial.json', markdown: 'bench/RESULTS-partial.md' };
