// Fault switches: rules that make matching requests fail in a chosen way, and the seeded
// fail rate. Rules come from tests (programmatically or through /__control/faults).

import { seededRandom } from './random.js';

export type EnvelopeShape = 'missing-data' | 'data-array' | 'wrong-payload';
export const ENVELOPE_SHAPES: readonly EnvelopeShape[] = ['missing-data', 'data-array', 'wrong-payload'];

interface RuleBase {
  // the request's path and query exactly as sent, or a prefix of it when it ends with "*"
  readonly path: string;
  // how many matching requests the rule applies to; unlimited when left out
  readonly times?: number;
}

export type FaultRule = RuleBase & (
  | { readonly fault: 'status'; readonly status: number }
  | { readonly fault: 'html' }
  | { readonly fault: 'truncated' }
  | { readonly fault: 'envelope'; readonly shape?: EnvelopeShape }
  | { readonly fault: 'delay'; readonly ms: number }
  | { readonly fault: 'drop' }
);

export type FaultKind = FaultRule['fault'];
export type ActiveFault = FaultRule & { readonly remaining: number | null };

export class FaultRuleError extends Error {}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown, low: number, high: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high;

function parseRule(value: unknown, at: number): FaultRule {
  const where = `rules[${at}]`;
  if (!isRecord(value)) {
    throw new FaultRuleError(`${where} must be an object`);
  }
  const { path, times, fault } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FaultRuleError(`${where}.path must be a text starting with "/"`);
  }
  if (times !== undefined && !isWhole(times, 1, Number.MAX_SAFE_INTEGER)) {
    throw new FaultRuleError(`${where}.times must be a whole number from 1`);
  }
  const base: RuleBase = times === undefined ? { path } : { path, times };
  switch (fault) {
    case 'status':
      if (!isWhole(value['status'], 400, 599)) {
        throw new FaultRuleError(`${where}.status must be a status code from 400 to 599`);
      }
      return { ...base, fault, status: value['status'] };
    case 'delay':
      if (!isWhole(value['ms'], 0, 600_000)) {
        throw new FaultRuleError(`${where}.ms must be a whole number of milliseconds up to 600000`);
      }
      return { ...base, fault, ms: value['ms'] };
    case 'envelope': {
      const shape = value['shape'];
      if (shape === undefined) {
        return { ...base, fault };
      }
      if (!ENVELOPE_SHAPES.includes(shape as EnvelopeShape)) {
        throw new FaultRuleError(`${where}.shape must be one of ${ENVELOPE_SHAPES.join(', ')}`);
      }
      return { ...base, fault, shape: shape as EnvelopeShape };
    }
    case 'html':
    case 'truncated':
    case 'drop':
      return { ...base, fault };
    default:
      throw new FaultRuleError(`${where}.fault must be one of status, html, truncated, envelope, delay, drop`);
  }
}

export function parseFaultRules(value: unknown): FaultRule[] {
  if (!Array.isArray(value)) {
    throw new FaultRuleError('rules must be an array');
  }
  return value.map(parseRule);
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultTable {
  private rules: { rule: FaultRule; remaining: number | null }[] = [];

  replace(rules: readonly FaultRule[]): void {
    this.rules = [];
    this.append(rules);
  }

  append(rules: readonly FaultRule[]): void {
    // validate here too, so the programmatic API is as strict as the control endpoint
    for (const rule of parseFaultRules(rules)) {
      this.rules.push({ rule, remaining: rule.times ?? null });
    }
  }

  clear(): void {
    this.rules = [];
  }

  list(): ActiveFault[] {
    return this.rules.map(({ rule, remaining }) => ({ ...rule, remaining }));
  }

  // the first rule that matches, with one of its uses spent
  take(path: string): FaultRule | undefined {
    const index = this.rules.findIndex(({ rule }) => pathMatches(rule.path, path));
    const found = this.rules[index];
    if (found === undefined) {
      return undefined;
    }
    if (found.remaining !== null) {
      found.remaining -= 1;
      if (found.remaining === 0) {
        this.rules.splice(index, 1);
      }
    }
    return found.rule;
  }
}

// A fixed fraction of requests fail, decided by a seeded sequence so that a run can be
// repeated request for request.
export class FailRate {
  private draw: () => number;

  constructor(readonly rate: number, readonly seed: number) {
    if (!(rate >= 0 && rate <= 1)) {
      throw new RangeError('the fail rate must be a number from 0 to 1');
    }
    this.draw = seededRandom(seed);
  }

  next(): boolean {
    return this.rate > 0 && this.draw() < this.rate;
  }
}
