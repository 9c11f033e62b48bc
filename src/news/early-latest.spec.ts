/*
 * Checks how the answer to a request the page sent early stands in for the client's first request
 * for the same address and headers. One helper builds that early request with an answer the test
 * settles by hand; the other builds a client over a transport that records each call and leaves it
 * pending. Comparing what a load returns with what the transport recorded shows which source
 * served it. Some cases need no client and ask the holder of the early answer directly.
 */
import { TestBed } from '@angular/core/testing';
import { ShellLatest } from '../shell/hand-over';
import { API_CONFIG, REQUEST_TIMEOUT_MS, defaultRequestTimeoutMs } from './api-config';
import { deferred, settle } from '../testing/fakes';
import { EARLY_LATEST, EarlyLatest, earlyKeepMs } from './early-latest';
import { NewsApi } from './news-api';
import { latestPath } from './paths';
import { SERVICE_TRANSPORT, ServiceTransport } from './service-transport';

const config = { apiBaseUrl: 'http://127.0.0.1:9999', apiKey: 'K'.repeat(128) };
const latestUrl = `${config.apiBaseUrl}/news/latest`;
const headers = { 'Content-Type': 'application/json', 'X-KVZ-API-Key': config.apiKey };
/**
 * Writes the list envelope as text: `answer(1, 2)` holds the entries `{ id: 1 }` and `{ id: 2 }`.
 */
const answer = (...ids: number[]) => JSON.stringify({ response: { data: { entries: ids.map((id) => ({ id })) } } });

/** The request the page sent, with its answer in the test's hand. */
function pageRequest() {
  const body = deferred<string>();
  body.promise.catch(() => undefined); // as the page does: nobody has to hear of a failure yet
  const latest: ShellLatest = { url: latestUrl, headers, answer: body.promise };
  return { latest, body };
}

/** A client over a transport that records what reaches the service. */
function client(early: EarlyLatest | null) {
  const sent: { url: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const transport: ServiceTransport = {
    get: (url) => {
      const call = { url, answer: deferred<unknown>() };
      // Recorded before the promise is handed back, so a test can read the address and settle the
      // answer while the load is still waiting.
      sent.push(call);
      return call.answer.promise;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: API_CONFIG, useValue: config },
      { provide: REQUEST_TIMEOUT_MS, useValue: defaultRequestTimeoutMs },
      { provide: SERVICE_TRANSPORT, useValue: transport },
      { provide: EARLY_LATEST, useValue: early },
    ],
  });
  return { api: TestBed.inject(NewsApi), sent };
}

describe("the page's early Latest answer", () => {
  // Only the table of cases below switches to fake timers; without this they would stay in place
  // for the tests after it.
  afterEach(() => vi.useRealTimers());

  it('is the answer of the first Latest request: nothing more reaches the service, and the next asks anew', async () => {
    const { latest, body } = pageRequest();
    const { api, sent } = client(new EarlyLatest(latest));
    // The load starts while the page's answer is still pending: what is claimed is the promise,
    // not a finished text.
    const first = api.getEntries(latestPath());
    body.resolve(answer(1, 2));
    expect(await first).toEqual([{ id: 1 }, { id: 2 }]);
    expect(sent).toEqual([]);

    // The first claim emptied the holder, so the same path now has to go to the transport.
    const second = api.getEntries(latestPath());
    await settle();
    expect(sent.map((s) => s.url)).toEqual([latestUrl]);
    sent[0]?.answer.resolve(answer(3));
    expect(await second).toEqual([{ id: 3 }]);
  });

  it.each<[string, (body: ReturnType<typeof deferred<string>>) => Promise<void>, 'fails' | 'asks' | 'answers']>([
    ['a failure before the claim fails that load, and is never asked again by itself', async (body) => {
      // Rejected before any load is made. The holder keeps the rejected promise, so the later
      // claim still receives the failure.
      body.reject(new TypeError('Failed to fetch'));
      await body.promise.catch(() => undefined);
    }, 'fails'],
    ['a claim after the keep ends goes to the service', async () => {
      // The expiry runs at exactly this time and empties the holder, so the claim gets null.
      vi.advanceTimersByTime(earlyKeepMs);
    }, 'asks'],
    ['a claim just before the keep ends still takes the answer', async () => {
      // At 9999 of 10000 ms the expiry has not run, so the answer can still be claimed.
      vi.advanceTimersByTime(earlyKeepMs - 1);
    }, 'answers'],
  ])('%s', async (_case, before, outcome) => {
    // Has to come before the holder is built, because its constructor starts the expiry timer; a
    // real timer would not move with the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { latest, body } = pageRequest();
    const { api, sent } = client(new EarlyLatest(latest));
    await before(body);
    const load = api.getEntries(latestPath());
    await Promise.resolve();
    expect(sent.map((s) => s.url)).toEqual(outcome === 'asks' ? [latestUrl] : []);
    // Both sources answer with different ids, so the id that comes back tells which one was used:
    // 1 for the page, 2 for the service. Where the body has already been rejected, this resolve
    // changes nothing.
    body.resolve(answer(1));
    sent[0]?.answer.resolve(answer(2));
    if (outcome === 'fails') {
      await expect(load).rejects.toThrow('No answer');
    } else {
      expect(await load).toEqual([{ id: outcome === 'asks' ? 2 : 1 }]);
    }
    expect(sent.length).toBe(outcome === 'asks' ? 1 : 0);
  });

  // Each row differs from the page's request in one respect. Equal headers in another order count
  // as different, because the holder compares their entries as JSON text.
  it.each([
    ['another path', `${config.apiBaseUrl}/news/latest?n=&p=2`, headers],
    ['another key', latestUrl, { ...headers, 'X-KVZ-API-Key': 'L'.repeat(128) }],
    ['the headers in another order', latestUrl, { 'X-KVZ-API-Key': config.apiKey, 'Content-Type': 'application/json' }],
  ])('is not handed to a request for %s', (_case, url, otherHeaders) => {
    const early = new EarlyLatest(pageRequest().latest);
    // A refused claim leaves the holder as it was: the exact request can still take the answer
    // afterwards, but only once.
    expect(early.claim(url, otherHeaders)).toBeNull();
    expect(early.claim(latestUrl, headers)).not.toBeNull();
    expect(early.claim(latestUrl, headers)).toBeNull();
  });

  it('is in hand once answered, and no longer once claimed', async () => {
    const { latest, body } = pageRequest();
    const early = new EarlyLatest(latest);
    expect(early.inHand()).toBe(false);
    body.resolve(answer(1));
    // The holder learns of the answer in a promise callback, so `inHand` turns true only after
    // that callback has run, not on the resolve itself.
    await settle();
    expect(early.inHand()).toBe(true);
    void early.claim(latestUrl, headers);
    expect(early.inHand()).toBe(false);
  });

  it('without a page request (offline, a phone, a unit test) every request reaches the service', async () => {
    const { api, sent } = client(null);
    void api.getEntries(latestPath());
    await settle();
    expect(sent.map((s) => s.url)).toEqual([latestUrl]);
  });
});
