import { TestBed } from '@angular/core/testing';
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { vi } from 'vitest';
import { API_CONFIG, FETCH, REQUEST_TIMEOUT_MS } from './api-config';
import { NewsApi, NewsApiError } from './news-api';
import { IS_NATIVE, NATIVE_HTTP, NativeHttp } from './service-transport';
import { articlePath, dezoRiravadSearchPath, latestPath } from './paths';

const base = 'http://127.0.0.1:9999';
const key = 'K'.repeat(128);

/**
 * Takes a function instead of a finished response, because the body of a `Response` can be read
 * only once and a test may make several requests.
 */
function apiAnswering(answer: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer();
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: API_CONFIG, useValue: { apiBaseUrl: base, apiKey: key } },
      { provide: FETCH, useValue: fetch },
    ],
  });
  return { api: TestBed.inject(NewsApi), calls };
}

/**
 * A text goes out as it is, so a test can send a body that is not JSON; everything else is
 * serialized first.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

// The addresses, headers, envelope forms and the stall limit are the wire core's (wire.spec.ts);
// here, that the client goes through it and how its failures reach the screens.
describe('NewsApi', () => {
  it('builds its requests with the core and unwraps the answer', async () => {
    const record = { id: 1, title: 'T' };
    // One envelope carries both members, so the same answer serves the list call and the
    // one-record call.
    const { api, calls } = apiAnswering(() => json({ response: { data: { entries: [record], entry: record } } }));
    expect(api.buildUrl(dezoRiravadSearchPath(2))).toBe(`${base}/news/articles?n=&q=%23DezoRiravad&p=2`);
    // Compared as lists of entries because `toEqual` ignores the order of an object's keys, and
    // the order is part of what is checked.
    expect(Object.entries(api.buildHeaders())).toEqual([['Content-Type', 'application/json'], ['X-KVZ-API-Key', key]]);
    await expect(api.getEntries(latestPath(2))).resolves.toEqual([record]);
    await expect(api.getEntry(articlePath(1))).resolves.toEqual(record);
    expect(calls.map((c) => [c.url, c.init.method, Object.entries(c.init.headers as Record<string, string>)])).toEqual([
      [`${base}/news/latest?n=&p=2`, 'GET', [['Content-Type', 'application/json'], ['X-KVZ-API-Key', key]]],
      [`${base}/news/articles/1`, 'GET', [['Content-Type', 'application/json'], ['X-KVZ-API-Key', key]]],
    ]);
  });

  // The answers are functions so that the rejecting promise is made inside its own test; made
  // while the table is built, it would be a rejection nobody handles. The last column picks the
  // method to call.
  it.each<[string, () => Promise<Response>, 'entries' | 'entry']>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'entries'],
    ['status 404', () => json({ error: 'not found' }, 404), 'entry'],
    ['an HTML page with 200', () => json('<html><body>Maintenance</body></html>'), 'entries'],
    ['no entries', () => json({ response: { data: {} } }), 'entries'],
    ['entry a text', () => json({ response: { data: { entry: 'x' } } }), 'entry'],
  ])('%s is a NewsApiError naming the path', async (_name, answer, kind) => {
    const { api } = apiAnswering(answer);
    // Called once and checked twice: both expectations below look at the same rejected promise, so
    // there is one request.
    const result = kind === 'entries' ? api.getEntries('/x') : api.getEntry('/x');
    await expect(result).rejects.toThrow(NewsApiError);
    // The client puts the path and a colon before the cause, so this start is the same for every
    // row.
    await expect(result).rejects.toThrow(/^\/x: /);
  });
});

describe('NewsApi in the browser', () => {
  it('gives up when nothing arrives for the time limit', async () => {
    // Never settles by itself. It rejects only when the signal it was given aborts, so the load
    // below can fail only through the time limit.
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    TestBed.configureTestingModule({
      providers: [
        { provide: API_CONFIG, useValue: { apiBaseUrl: base, apiKey: key } },
        { provide: FETCH, useValue: fetch },
        { provide: REQUEST_TIMEOUT_MS, useValue: 30 },
      ],
    });
    // The limit is set to 30 ms because this test waits in real time.
    await expect(TestBed.inject(NewsApi).getEntry('/x')).rejects.toThrow(NewsApiError);
  });
});

describe('NewsApi on phones', () => {
  const record = { id: 1, title: 'T' };
  // Used both as an object and as text, the two forms in which a body can come from the native
  // layer.
  const envelope = { response: { data: { entries: [record], entry: record } } };

  // Sets up the client as on a phone. The time limit can be given, so a test can look for its own
  // value in the recorded options.
  function phoneApi(answer: () => Promise<HttpResponse>, timeoutMs = 15_000) {
    const calls: HttpOptions[] = [];
    const http: NativeHttp = {
      request: (options) => {
        calls.push(options);
        return answer();
      },
    };
    // Kept as a spy that rejects: a request that went the web's way would fail its load and also
    // show up as a call.
    const fetchUsed = vi.fn(() => Promise.reject(new Error('fetch is for the web')));
    TestBed.configureTestingModule({
      providers: [
        { provide: API_CONFIG, useValue: { apiBaseUrl: base, apiKey: key } },
        { provide: FETCH, useValue: fetchUsed },
        { provide: IS_NATIVE, useValue: true },
        { provide: NATIVE_HTTP, useValue: http },
        { provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs },
      ],
    });
    return { api: TestBed.inject(NewsApi), calls, fetchUsed };
  }

  const native = (data: unknown, status = 200) =>
    Promise.resolve<HttpResponse>({ data, status, headers: {}, url: base });

  // Page 2 of the search is used because its address has an empty parameter, an encoded character
  // and a page number, all of which have to arrive unchanged.
  it('sends the address exactly as built, both headers and no body, through the native layer', async () => {
    const { api, calls, fetchUsed } = phoneApi(() => native(envelope));
    await api.getEntries(dezoRiravadSearchPath(2));
    expect(fetchUsed).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
    const [call] = calls;
    // query parameters given apart would be encoded again by the native layer ("%23" to "%2523")
    expect(call.url).toBe(`${base}/news/articles?n=&q=%23DezoRiravad&p=2`);
    expect(call.params).toBeUndefined();
    expect(call.method).toBe('GET');
    expect(call.data).toBeUndefined();
    expect(Object.entries(call.headers ?? {})).toEqual([
      ['Content-Type', 'application/json'],
      ['X-KVZ-API-Key', key],
    ]);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['a JSON-typed body the native layer parsed', () => native(envelope)],
    ['a body that came as text', () => native(JSON.stringify(envelope))],
    ['status 204 is still a success status', () => native(envelope, 204)],
  ])('%s is a success', async (_name, answer) => {
    // The answer function runs once for the list and once more for the single record, so both
    // decoders meet each form of the body.
    const { api } = phoneApi(answer);
    await expect(api.getEntries('/x')).resolves.toEqual([record]);
    await expect(api.getEntry('/x')).resolves.toEqual(record);
  });

  // The rows are of three kinds: a body that is no envelope, a status that is no success even with
  // a valid envelope, and a call that rejects. The client turns whatever is thrown while it
  // fetches or decodes into its own error, so callers need not tell them apart.
  it.each<[string, () => Promise<HttpResponse>]>([
    // Android hands back the raw text of a JSON-typed body it cannot parse
    ['malformed JSON handed back as its text', () => native('{"response":{"data":{"entr')],
    // iOS hands back the parser's error message instead
    ['the parser error text in place of the body', () => native('The data couldn’t be read because it isn’t in the correct format.')],
    ['an HTML page with 200', () => native('<html><body>Maintenance</body></html>')],
    ['status 404 with a parsed JSON error body', () => native({ error: { status: 404 } }, 404)],
    ['status 500 with a valid envelope', () => native(envelope, 500)],
    ['status 301 not followed', () => native('', 301)],
    ['no connection', () => Promise.reject(new Error('Unable to resolve host'))],
    ['JSON null', () => native(null)],
    ['a bare number', () => native(42)],
    ['a list where the envelope belongs', () => native([envelope])],
  ])('%s is a failure', async (_name, answer) => {
    const { api } = phoneApi(answer);
    await expect(api.getEntries('/x')).rejects.toThrow(NewsApiError);
  });

  it('a time-out of the native layer is a failure; the limit is handed to it', async () => {
    const { api, calls } = phoneApi(() => Promise.reject(new Error('timeout')), 30);
    await expect(api.getEntry('/x')).rejects.toThrow(NewsApiError);
    // The one limit fills both options, for connecting and for reading.
    expect([calls[0].connectTimeout, calls[0].readTimeout]).toEqual([30, 30]);
  });
});
