import { HttpOptions, HttpResponse } from '@capacitor/core';
import { vi } from 'vitest';
import { nativeTransport, webTransport } from './service-transport';

const limit = 1_000;

/**
 * A service on a slow link: the answer's head after `headMs`, then each chunk after its own
 * wait; a wait of `Infinity` never ends. The body stops when the request is aborted, unless
 * it is one that ignores the abort.
 */
interface Trickle {
  readonly status?: number;
  readonly headMs: number;
  readonly chunks?: readonly (readonly [waitMs: number, bytes: string | Uint8Array])[];
  readonly ignoresAbort?: boolean;
}

function trickling(plan: Trickle): typeof fetch {
  return (_url, init) => {
    const signal = init?.signal ?? undefined;
    const after = <T>(ms: number, value: () => T, watched = true) =>
      new Promise<T>((resolve, reject) => {
        const aborted = () => reject(signal?.reason);
        if (ms !== Infinity) {
          setTimeout(() => {
            signal?.removeEventListener('abort', aborted);
            resolve(value());
          }, ms);
        }
        if (watched) {
          signal?.addEventListener('abort', aborted, { once: true });
        }
      });
    const chunks = [...(plan.chunks ?? [])];
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = chunks.shift();
        if (next === undefined) {
          controller.close();
          return;
        }
        const [waitMs, bytes] = next;
        await after(waitMs, () => undefined, !plan.ignoresAbort);
        controller.enqueue(typeof bytes === 'string' ? encoder.encode(bytes) : bytes);
      },
    });
    return after(plan.headMs, () => new Response(body, { status: plan.status ?? 200 }));
  };
}

/** Where the request stands after `ms`: its text, "failed", or "waiting". */
async function standing(plan: Trickle, ms: number): Promise<unknown> {
  const outcome = vi.fn();
  void webTransport(trickling(plan)).get('http://127.0.0.1:9/x', {}, limit).then(
    (text) => outcome(text),
    () => outcome('failed'),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome.mock.calls[0]?.[0] ?? 'waiting';
}

describe('a request on the web', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const slowly = (text: string, waitMs: number) => [...text].map((c) => [waitMs, c] as const);
  const e = new TextEncoder().encode('é');

  it.each<[string, Trickle, number, unknown]>([
    ['an answer at once', { headMs: 0, chunks: [[0, '{"a":1}']] }, 0, '{"a":1}'],
    ['a head just inside the limit', { headMs: limit - 1, chunks: [[0, 'ok']] }, limit, 'ok'],
    // 12 bytes 900 ms apart: nearly 11 limits in all, never a limit without a byte
    ['a body that keeps trickling past the limit', { headMs: 900, chunks: slowly('{"a":"slow"}', 900) }, 12 * 900, '{"a":"slow"}'],
    ['no body at all', { headMs: 10, chunks: [] }, limit, ''],
    ['a character split between chunks', { headMs: 0, chunks: [[0, e.slice(0, 1)], [500, e.slice(1)]] }, limit, 'é'],
    ['no head within the limit', { headMs: Infinity }, limit, 'failed'],
    ['a head, then a body that never comes', { headMs: 500, chunks: [[Infinity, 'x']] }, 500 + limit, 'failed'],
    ['a body that stops halfway', { headMs: 0, chunks: [[100, '{"a"'], [Infinity, ':1}']] }, 100 + limit, 'failed'],
    ['one gap longer than the limit', { headMs: 0, chunks: [[900, '{'], [limit + 1, '}']] }, 900 + limit, 'failed'],
    ['a body that stops and ignores the abort', { headMs: 0, chunks: [[Infinity, 'x']], ignoresAbort: true }, limit, 'failed'],
    ['status 500', { status: 500, headMs: 0, chunks: [[0, '{}']] }, 0, 'failed'],
  ])('%s', async (_name, plan, ms, expected) => {
    expect(await standing(plan, ms)).toEqual(expected);
  });

  it('is still waiting one moment before a stall ends it', async () => {
    expect(await standing({ headMs: 0, chunks: [[300, '{'], [Infinity, '}']] }, 300 + limit - 1)).toBe('waiting');
  });
});

describe('a request on a phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the limit to the native layer, as a connect and a per-read limit', async () => {
    const calls: HttpOptions[] = [];
    const http = {
      // a slow answer the native layer keeps receiving: 3 limits until it has it all
      request: (options: HttpOptions) => {
        calls.push(options);
        return new Promise<HttpResponse>((ok) =>
          setTimeout(() => ok({ data: 'all', status: 200, headers: {}, url: options.url }), 3 * limit));
      },
    };
    const outcome = vi.fn();
    void nativeTransport(http).get('http://127.0.0.1:9/x', {}, limit).then(outcome, () => outcome('failed'));
    await vi.advanceTimersByTimeAsync(3 * limit);
    expect(outcome).toHaveBeenCalledWith('all');
    expect([calls[0].connectTimeout, calls[0].readTimeout]).toEqual([limit, limit]);
  });
});
