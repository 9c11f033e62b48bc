// Checks shared by the command line and the programmatic API; each gives a sentence that
// names the setting and its rule, or undefined when the value is fine.

import { parseArgs } from 'node:util';
import { MAX_PAGE_SIZE } from './content.js';

export interface Settings {
  readonly latencyMs: number;
  readonly failRate: number;
  readonly seed: number;
}

export const DEFAULT_SETTINGS: Settings = { latencyMs: 0, failRate: 0, seed: 1 };

/**
 * The message gives the length of the key but never the key itself, so it can be printed.
 */
export function keyProblem(key: unknown): string | undefined {
  if (typeof key !== 'string' || !/^[A-Za-z0-9]{128}$/.test(key)) {
    // Spreading counts code points, so an emoji counts as one character where length would say
    // two.
    const length = typeof key === 'string' ? `${[...key].length} characters` : 'no text';
    return `the key must be exactly 128 ASCII letters or digits (got ${length})`;
  }
  return undefined;
}

/**
 * Takes unknown because the value may be NaN from the command line; Number.isInteger refuses that
 * along with fractions.
 */
export function portProblem(port: unknown): string | undefined {
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535) {
    return 'the port must be a whole number from 0 to 65535 (0 picks a free port)';
  }
  return undefined;
}

/**
 * A setting that is undefined passes, so a partial change can be checked as well as a full set.
 * Only the first problem found is reported.
 */
export function settingsProblem(settings: { readonly [K in keyof Settings]?: unknown }): string | undefined {
  const { latencyMs, failRate, seed } = settings;
  if (latencyMs !== undefined && !(typeof latencyMs === 'number' && Number.isInteger(latencyMs) && latencyMs >= 0 && latencyMs <= 600_000)) {
    return 'the latency must be a whole number of milliseconds from 0 to 600000';
  }
  // The range is tested positively and then negated because NaN fails every comparison; asking for
  // below 0 or above 1 would let NaN through.
  if (failRate !== undefined && !(typeof failRate === 'number' && failRate >= 0 && failRate <= 1)) {
    return 'the fail rate must be a number from 0 to 1';
  }
  // The upper bound is the largest unsigned 32-bit number, so the generator's conversion with >>>
  // 0 leaves an accepted seed unchanged.
  if (seed !== undefined && !(typeof seed === 'number' && Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff)) {
    return 'the seed must be a whole number from 0 to 4294967295';
  }
  return undefined;
}

export function pageSizeProblem(size: unknown): string | undefined {
  if (!(typeof size === 'number' && Number.isInteger(size) && size >= 1 && size <= MAX_PAGE_SIZE)) {
    return `the page size must be a whole number of entries from 1 to ${MAX_PAGE_SIZE}`;
  }
  return undefined;
}

export interface CliOptions extends Settings {
  readonly port: number;
  readonly key: string;
}

export const USAGE = 'usage: tsx service/cli.ts --port P --key K [--latency MS] [--fail-rate F] [--seed N]';

// decimal text only: Number('') is 0 and Number('0x10') is 16, neither is what was meant
const numeric = (text: string | undefined): number | undefined =>
  text === undefined ? undefined : /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;

/**
 * Bad input comes back as a problem text instead of an exception, so the caller tells the two
 * results apart by the problem property.
 */
export function parseCliOptions(argv: readonly string[]): CliOptions | { readonly problem: string } {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        key: { type: 'string' },
        latency: { type: 'string' },
        'fail-rate': { type: 'string' },
        seed: { type: 'string' },
      },
    }));
  } catch (error) {
    // In strict mode parseArgs throws on an unknown option, a stray positional or an option
    // without its value.
    return { problem: error instanceof Error ? error.message : String(error) };
  }
  if (values.port === undefined) {
    return { problem: '--port is required' };
  }
  if (values.key === undefined) {
    return { problem: '--key is required' };
  }
  const port = numeric(values.port);
  // A missing option is undefined and takes its default. Malformed text is NaN, which ?? keeps, so
  // "--latency 0x10" reaches settingsProblem and is refused rather than silently becoming the
  // default.
  const settings = {
    latencyMs: numeric(values.latency) ?? DEFAULT_SETTINGS.latencyMs,
    failRate: numeric(values['fail-rate']) ?? DEFAULT_SETTINGS.failRate,
    seed: numeric(values.seed) ?? DEFAULT_SETTINGS.seed,
  };
  const problem = portProblem(port) ?? keyProblem(values.key) ?? settingsProblem(settings);
  // The port is known to be given by now; testing it again narrows its type for the return below.
  if (problem !== undefined || port === undefined) {
    return { problem: problem ?? '--port is required' };
  }
  return { port, key: values.key, ...settings };
}
