// Median with min and max beside it: the form every figure is printed in.
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarise(values: readonly number[]): Summary | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return null;
  }
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number, runs: sorted.length };
}

/** Runs a measurement once to warm up (discarded), then the given number of times. */
export async function series<T>(measured: number, once: (index: number) => Promise<T>): Promise<{ samples: T[]; failures: string[] }> {
  const samples: T[] = [];
  const failures: string[] = [];
  for (let index = -1; index < measured; index++) {
    try {
      const sample = await once(index);
      if (index >= 0) {
        samples.push(sample);
      }
    } catch (error) {
      failures.push(error instanceof Error ? error.message.split('\n')[0] ?? String(error) : String(error));
    }
  }
  return { samples, failures };
}
