/*
 * Checks how a request to the news service is built, sent, timed and read, without a network. The
 * cases follow an answer's path: newsRequest makes the request, fetchAnswer sends it through a
 * fake fetch, and answerEntries and answerEntry read the text with the record decoders. The stall
 * cases run on fake timers: trickling plays a service from a plan of waits, and standing starts
 * one request, moves the clock and tells how it stands. The fetchAnswer tests before them keep the
 * real timers, as their fetch answers at once.
 */
import { vi } from 'vitest';
import {
  articlePath, aseanSearchPath, categoriesPath, categoryArticlesPath, categoryPath,
  dezoRiravadSearchPath, latestPath, piecePath, piecesPath,
} from './paths';
import { decodeList, decodeRecord } from './service-record';
import { answerEntries, answerEntry, fetchAnswer, newsRequest } from './wire';

// The one core under the page's start-up script and the app's client: what holds here holds for both.

const settings = { apiBaseUrl: 'http://127.0.0.1:9999', apiKey: 'K'.repeat(128) };

describe('newsRequest', () => {
  // Page 1 and no page give the same address without a query, while page 2 gives ?n=&p=2. In a
  // search q stands before p, and the # goes out as %23, since a bare # would start the fragment,
  // which is never sent.
  it.each([
    [categoriesPath(), '/news/categories'],
    [categoryPath(7), '/news/categories/7'],
    [categoryArticlesPath(7), '/news/categories/7/articles'],
    [categoryArticlesPath(7, 3), '/news/categories/7/articles?n=&p=3'],
    [latestPath(), '/news/latest'],
    [latestPath(1), '/news/latest'],
    [latestPath(2), '/news/latest?n=&p=2'],
    [categoryArticlesPath(21), '/news/categories/21/articles'],
    [categoryArticlesPath(19), '/news/categories/19/articles'],
    [aseanSearchPath(), '/news/articles?n=&q=asean'],
    [aseanSearchPath(12), '/news/articles?n=&q=asean&p=12'],
    [dezoRiravadSearchPath(), '/news/articles?n=&q=%23DezoRiravad'],
    [dezoRiravadSearchPath(2), '/news/articles?n=&q=%23DezoRiravad&p=2'],
    [articlePath('42'), '/news/articles/42'],
    [piecesPath(), '/opinion/pieces'],
    [piecesPath(10), '/opinion/pieces?n=&p=10'],
    [piecePath(42), '/opinion/pieces/42'],
  ])('%s goes to the base followed by %s, with both headers in order', (path, expected) => {
    const request = newsRequest(settings, path);
    expect(request.url).toBe(settings.apiBaseUrl + expected);
    // Compared as a list of pairs, so that a change of order fails too; toEqual on the two objects
    // would let it pass.
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['X-KVZ-API-Key', settings.apiKey],
    ]);
  });
});

describe('fetchAnswer: what it sends', () => {
  it('a GET with both headers, no body, past every cache', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const fetch = (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return Promise.resolve(new Response('{}'));
    };
    await fetchAnswer(fetch as typeof globalThis.fetch, newsRequest(settings, latestPath()), limit);
    const [[url, init]] = calls as [[string, RequestInit]];
    expect([url, init.method, init.body, init.cache]).toEqual([`${settings.apiBaseUrl}/news/latest`, 'GET', undefined, 'no-store']);
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json'],
      ['X-KVZ-API-Key', settings.apiKey],
    ]);
  });

  it('cancels the body of an answer with another status', async () => {
    let cancelled = false;
    // With no pull the stream never closes by itself. It runs this callback as soon as fetchAnswer
    // cancels the body, before the error is thrown, so the flag can be read right after the
    // rejection.
    const body = new ReadableStream({ cancel: () => void (cancelled = true) });
    const fetch = () => Promise.resolve(new Response(body, { status: 503 }));
    await expect(fetchAnswer(fetch, newsRequest(settings, latestPath()), limit)).rejects.toThrow('Status 503');
    expect(cancelled).toBe(true);
  });
});

/**
 * The stall limit in ms. The tests above may use it although it is declared here, because their
 * callbacks run only once the whole module has been evaluated.
 */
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
  /**
   * Holds for the waits of the body only; the wait for the head still ends on an abort.
   */
  readonly ignoresAbort?: boolean;
}

function trickling(plan: Trickle): typeof fetch {
  return (_url, init) => {
    const signal = init?.signal ?? undefined;
    // Resolves with value() after ms or, when watched, rejects with the signal's reason on an
    // abort, as a real fetch does. value is called only when the time is up, so the Response is
    // not built before its head is due.
    const after = <T>(ms: number, value: () => T, watched = true) =>
      new Promise<T>((resolve, reject) => {
        const aborted = () => reject(signal?.reason);
        // No timer for Infinity: setTimeout would take it for a delay near zero and end a wait
        // that must never end.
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
      // A stream pulls ahead until one chunk is queued, so the first chunk's wait starts with the
      // request, beside the head's. With a head at 900 ms and twelve chunks 900 ms apart the last
      // byte therefore comes at 12 × 900 = 10,800 ms, not at 13 × 900.
      async pull(controller) {
        const next = chunks.shift();
        if (next === undefined) {
          controller.close();
          return;
        }
        const [waitMs, bytes] = next;
        // An abort ends this wait with a rejection. With ignoresAbort it goes on, and only the
        // reader's cancel in readBody ends the pending read.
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
  void fetchAnswer(trickling(plan), { url: 'http://127.0.0.1:9/x', headers: {} }, limit).then(
    (text) => outcome(text),
    () => outcome('failed'),
  );
  // The async form lets promise callbacks run between timers; without it the timers set after a
  // chunk was read would not be reached.
  await vi.advanceTimersByTimeAsync(ms);
  // Only a missing outcome becomes "waiting": the empty text of an answer without a body is not
  // nullish and stays ''.
  return outcome.mock.calls[0]?.[0] ?? 'waiting';
}

describe('fetchAnswer: a stall-limited GET', () => {
  // Set before the request starts, so that the stall timer and the waits of trickling run on the
  // same clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const slowly = (text: string, waitMs: number) => [...text].map((c) => [waitMs, c] as const);
  const e = new TextEncoder().encode('é');

  // The number is the moment the request is looked at. A stall counts from the last arrival, not
  // from the start: a chunk at 100 ms and then nothing fails at 100 + 1,000 = 1,100 ms. A gap of
  // 1,001 ms after a chunk at 900 fails at 1,900, one moment before the next chunk.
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
    // The chunk at 300 ms starts the wait again, so it runs out at 1,300 ms; this looks at 1,299.
    expect(await standing({ headMs: 0, chunks: [[300, '{'], [Infinity, '}']] }, 300 + limit - 1)).toBe('waiting');
  });
});


describe('the envelope', () => {
  const record = { id: 1, title: 'T', extra: { kept: true } };
  const envelope = (data: unknown) => ({ response: { data } });
  const text = (body: unknown) => JSON.stringify(body);

  // The answer as text (fetch, a phone's raw text) or as the native layer parsed it.
  it.each<[string, unknown, 'entries' | 'entry', unknown]>([
    ['a list', text(envelope({ entries: [record] })), 'entries', [record]],
    ['an empty list', text(envelope({ entries: [] })), 'entries', []],
    ['a record', text(envelope({ entry: record })), 'entry', record],
    ['a list the native layer parsed', envelope({ entries: [record] }), 'entries', [record]],
    ['a record the native layer parsed', envelope({ entry: record }), 'entry', record],
    // entries that are not records are left out, the records kept whole
    ['a list holding null, a number, a text and a list beside records',
      text(envelope({ entries: [null, record, 7, 'x', [record], record] })), 'entries', [record, record]],
  ])('%s is a success', (_name, answer, kind, expected) => {
    expect(kind === 'entries' ? answerEntries(answer) : answerEntry(answer)).toEqual(expected);
  });

  // An empty list succeeds above, yet a list of strays alone fails here: decodeList gives null for
  // it, and answerEntries throws on null.
  it.each<[string, unknown, 'entries' | 'entry']>([
    ['an HTML page', '<html><body>Maintenance</body></html>', 'entries'],
    ['truncated JSON', '{"response":{"data":{"entr', 'entries'],
    ['an empty body', '', 'entry'],
    ['JSON null', 'null', 'entries'],
    ['null parsed', null, 'entries'],
    ['a bare number', 42, 'entry'],
    ['a list where the envelope belongs', [envelope({ entries: [] })], 'entries'],
    ['no response', text({ data: { entries: [] } }), 'entries'],
    ['response not an object', text({ response: [] }), 'entries'],
    ['no data', text({ response: { entries: [] } }), 'entries'],
    ['data a list', text({ response: { data: [] } }), 'entries'],
    ['no entries', text(envelope({})), 'entries'],
    ['entries an object', text(envelope({ entries: {} })), 'entries'],
    // entries, but not one record among them
    ['entries holding null and a number', text(envelope({ entries: [null, 7] })), 'entries'],
    ['entries holding a text', text(envelope({ entries: ['x'] })), 'entries'],
    ['no entry', text(envelope({ entries: [] })), 'entry'],
    ['entry a list', text(envelope({ entry: [] })), 'entry'],
    ['entry null', text(envelope({ entry: null })), 'entry'],
    ['entry a text', text(envelope({ entry: 'x' })), 'entry'],
  ])('%s is a failure', (_name, answer, kind) => {
    expect(() => (kind === 'entries' ? answerEntries(answer) : answerEntry(answer))).toThrow();
  });
});

describe('the record decoders', () => {
  // The last two columns are what decodeRecord and decodeList give, null meaning not decoded. An
  // empty list stays [], but [null, 'x'] gives null, which keeps "no entries" apart from "nothing
  // usable".
  it.each<[string, unknown, unknown, unknown]>([
    ['an object', { id: 1 }, { id: 1 }, null],
    ['an empty object', {}, {}, null],
    ['null', null, null, null],
    ['a text', 'x', null, null],
    ['a number', 7, null, null],
    ['an empty list', [], null, []],
    ['a list of records', [{ id: 1 }, { id: 2 }], null, [{ id: 1 }, { id: 2 }]],
    ['a list with strays', [{ id: 1 }, null, 'x'], null, [{ id: 1 }]],
    ['a list of strays only', [null, 'x'], null, null],
  ])('%s: as a record %j, as a list %j', (_name, value, record, list) => {
    expect(decodeRecord(value)).toEqual(record);
    expect(decodeList(value)).toEqual(list);
  });
});
