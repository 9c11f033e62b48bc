import { FaultRule } from './stand-in';

/** A small seeded generator (mulberry32): the same seed gives the same run. */
export class Seeded {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from low to high, both included. */
  between(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  pick<T>(choices: readonly T[]): T {
    return choices[Math.floor(this.next() * choices.length)] as T;
  }

  /** One of the weighted choices. */
  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
    let draw = this.next() * total;
    for (const [choice, weight] of choices) {
      draw -= weight;
      if (draw < 0) {
        return choice;
      }
    }
    // rounding can leave a sliver past the last weight
    const last = choices.at(-1);
    if (last === undefined) {
      throw new Error('No choices to draw from');
    }
    return last[0];
  }
}

type Failure = Omit<FaultRule, 'path' | 'times'>;

/** A wait before the answer that the app's time limit (30 s without a byte) ends as a failure. */
export const pastTheTimeLimit = 31_000;

/** Every way a request can fail at the stand-in, the time limit included. */
export const failures: readonly Failure[] = [
  { fault: 'status', status: 500 },
  { fault: 'status', status: 404 },
  { fault: 'html' },
  { fault: 'truncated' },
  { fault: 'envelope' },
  { fault: 'drop' },
  { fault: 'delay', ms: pastTheTimeLimit },
];

/**
 * One rule for each of the next requests of an app origin, in the order they arrive: a share
 * of them fail in one of the ways above, the others answer after a short random wait, so the
 * user's next tap often comes while requests are still running.
 */
export function failureSchedule(random: Seeded, requests: number, failRate: number): FaultRule[] {
  return Array.from({ length: requests }, () => {
    const rule: Failure =
      random.next() < failRate
        ? random.pick(failures)
        : { fault: 'delay', ms: random.next() < 0.6 ? 0 : random.between(200, 1_500) };
    return { path: '/*', times: 1, ...rule } as FaultRule;
  });
}
