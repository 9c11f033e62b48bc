import { TestBed } from '@angular/core/testing';
import { API_CONFIG, REQUEST_TIMEOUT_MS, defaultRequestTimeoutMs } from './api-config';
import { deferred, settle } from '../testing/fakes';
import { EARLY_LATEST, EarlyLatest, earlyKeepMs } from './early-latest';
import { NewsApi } from './news-api';
import { latestPath } from './paths';
import { SERVICE_TRANSPORT, ServiceTransport } from './service-transport';

const config = { apiBaseUrl: 'http://127.0.0.1:9999', apiKey: 'K'.repeat(128) };
const latestUrl = `${config.apiBaseUrl}/news/latest`;
const headers = { 'Content-Type': 'application/json', 'X-KVZ-API-Key': config.apiKey };
const answer = (...ids: number[]) => JSON.stringify({ response: { data: { entries: ids.map((id) => ({ id })) } } });

/** A transport whose calls the test sees and whose answers it releases. */
function recordingTransport() {
  const calls: {
    url: string; headers: Record<string, string>; timeoutMs: number; answer: ReturnType<typeof deferred<unknown>>;
  }[] = [];
  const transport: ServiceTransport = {
    get: (url, headers, timeoutMs) => {
      const call = { url, headers, timeoutMs, answer: deferred<unknown>() };
      calls.push(call);
      return call.answer.promise;
    },
  };
  return { calls, transport };
}

/** A client over its own fetch, with the early request started by the same config. */
function clientWithEarly() {
  const early = recordingTransport();
  const client = recordingTransport();
  TestBed.configureTestingModule({
    providers: [
      { provide: API_CONFIG, useValue: config },
      { provide: REQUEST_TIMEOUT_MS, useValue: defaultRequestTimeoutMs },
      { provide: SERVICE_TRANSPORT, useValue: client.transport },
      { provide: EARLY_LATEST, useValue: EarlyLatest.start(config, early.transport) },
    ],
  });
  return { api: TestBed.inject(NewsApi), early, client };
}

describe('EarlyLatest', () => {
  afterEach(() => vi.useRealTimers());

  it('is sent exactly as the client sends the first Latest load', async () => {
    const { api, early, client } = clientWithEarly();
    void api.getEntries(latestPath()); // not the first load: the client asks itself
    await settle();
    expect(early.calls).toHaveLength(1);
    const [sent, own] = [early.calls[0], client.calls[0]];
    expect([sent.url, sent.timeoutMs]).toEqual([own.url, own.timeoutMs]);
    expect(Object.entries(sent.headers)).toEqual(Object.entries(own.headers));
    expect(Object.entries(sent.headers)).toEqual(Object.entries(headers));
  });

  it('goes to the first claim only; every later claim gets nothing', async () => {
    const { transport, calls } = recordingTransport();
    const early = EarlyLatest.start(config, transport);
    const first = early.claim(latestUrl, headers);
    expect(first).not.toBeNull();
    expect(early.claim(latestUrl, headers)).toBeNull();
    calls[0].answer.resolve(answer(1));
    expect(await first).toBe(answer(1));
    expect(calls).toHaveLength(1);
  });

  it.each<[string, (early: EarlyLatest, fail: () => void) => Promise<void> | void]>([
    ['it was dropped (Home made offline)', (early) => early.drop()],
    ['nobody claimed it in time', () => void vi.advanceTimersByTime(earlyKeepMs)],
    ['it failed before the claim', async (_early, fail) => {
      fail();
      await Promise.resolve(); // the failure's own continuation runs first
    }],
  ])('gives nothing when %s', async (_case, before) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { transport, calls } = recordingTransport();
    const early = EarlyLatest.start(config, transport);
    await before(early, () => calls[0].answer.reject(new TypeError('Failed to fetch')));
    expect(early.claim(latestUrl, headers)).toBeNull();
  });

  it('is still there just before it expires', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const early = EarlyLatest.start(config, recordingTransport().transport);
    vi.advanceTimersByTime(earlyKeepMs - 1);
    expect(early.claim(latestUrl, headers)).not.toBeNull();
  });

  it.each([
    ['another path', `${config.apiBaseUrl}/news/latest?n=&p=2`, headers],
    ['another key', latestUrl, { ...headers, 'X-KVZ-API-Key': 'L'.repeat(128) }],
  ])('is not handed to a request for %s, and is gone after that claim', (_case, url, otherHeaders) => {
    const early = EarlyLatest.start(config, recordingTransport().transport);
    expect(early.claim(url, otherHeaders)).toBeNull();
    expect(early.claim(latestUrl, headers)).toBeNull();
  });

  describe('through the client', () => {
    it("Home's first load takes the answer and sends nothing; a later load asks the service", async () => {
      const { api, early, client } = clientWithEarly();
      const first = api.getEntries(latestPath(), { early: true });
      early.calls[0].answer.resolve(answer(1, 2));
      expect(await first).toEqual([{ id: 1 }, { id: 2 }]);
      expect(client.calls).toHaveLength(0);

      const second = api.getEntries(latestPath(), { early: true });
      await settle();
      expect(client.calls.map((c) => c.url)).toEqual([latestUrl]);
      client.calls[0].answer.resolve(answer(3));
      expect(await second).toEqual([{ id: 3 }]);
    });

    it('a refresh asks the service even while the early answer is unclaimed, and leaves it there', async () => {
      const { api, early, client } = clientWithEarly();
      void api.getEntries(latestPath());
      await settle();
      expect(client.calls).toHaveLength(1);
      const first = api.getEntries(latestPath(), { early: true });
      early.calls[0].answer.resolve(answer(4));
      expect(await first).toEqual([{ id: 4 }]);
    });

    it('a failed early answer, once claimed, fails the load like any failed request', async () => {
      const { api, early, client } = clientWithEarly();
      const first = api.getEntries(latestPath(), { early: true });
      early.calls[0].answer.resolve('<html>');
      await expect(first).rejects.toThrow('not JSON');
      expect(client.calls).toHaveLength(0);
    });

    it('after a drop, the first load asks the service', async () => {
      const { api, client } = clientWithEarly();
      api.dropEarly();
      void api.getEntries(latestPath(), { early: true });
      await settle();
      expect(client.calls).toHaveLength(1);
    });
  });
});
