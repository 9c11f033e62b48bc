/*
 * Checks that the request sent before the app was there answers the app's first request to the
 * same address, and that other requests reach the transport beneath. `wired` keeps the early
 * answer in the test's hand and lists the URLs that reach the inner transport, so an empty list
 * proves the early answer was used. Its timer starts as soon as the transport is wrapped, which
 * fixes the order of steps in the timed cases.
 */
import { vi } from 'vitest';
import { latestPath } from '../news/paths';
import { ServiceTransport } from '../news/service-transport';
import { newsRequest } from '../news/wire';
import { deferred } from '../testing/fakes';
import { answeringEarly, earlyKeepMs } from './early-answer';

const settings = { apiBaseUrl: 'http://127.0.0.1:9999', apiKey: 'K'.repeat(128) };
const latest = newsRequest(settings, latestPath());

/** The page's request with its answer in the test's hand, over a transport that records what goes out. */
function wired() {
  const body = deferred<string>();
  body.promise.catch(() => undefined); // as the page does: nobody has to hear of a failure yet
  const sent: string[] = [];
  const transport: ServiceTransport = {
    get: (request) => {
      sent.push(request.url);
      return Promise.resolve(`answer from the service to ${request.url}`);
    },
  };
  return { body, sent, transport: answeringEarly(transport, { request: latest, answer: body.promise }) };
}

describe("the page's early answer, wired at the root", () => {
  afterEach(() => vi.useRealTimers());

  it("is the answer to the app's first request for the same address; the next one goes out", async () => {
    const { body, sent, transport } = wired();
    const first = transport.get(newsRequest(settings, latestPath()), 1_000);
    body.resolve('the page answer');
    expect(await first).toBe('the page answer');
    expect(sent).toEqual([]);
    // The first claim emptied the slot, so the same URL now goes through to the inner transport.
    expect(await transport.get(newsRequest(settings, latestPath()), 1_000)).toBe(`answer from the service to ${latest.url}`);
  });

  it('is its failure too: that request fails, and nothing is asked again by itself', async () => {
    const { body, sent, transport } = wired();
    body.reject(new TypeError('Failed to fetch'));
    await expect(transport.get(newsRequest(settings, latestPath()), 1_000)).rejects.toThrow('Failed to fetch');
    expect(sent).toEqual([]);
  });

  it('leaves every other request to the service', async () => {
    const { sent, transport } = wired();
    await transport.get(newsRequest(settings, latestPath(2)), 1_000);
    expect(sent).toEqual([`${settings.apiBaseUrl}/news/latest?n=&p=2`]);
  });

  it.each([
    ['just before the keep ends still takes it', earlyKeepMs - 1, 0],
    ['once the keep has ended goes out', earlyKeepMs, 1],
  ])('a claim %s', async (_case, waitMs, sentCount) => {
    // Faked before `wired()`, because the expiry timer is started inside it; a real timer would
    // ignore the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { body, sent, transport } = wired();
    body.resolve('the page answer');
    // At 9,999 ms the expiry is still pending and nothing is sent; at 10,000 it has fired, and the
    // claim becomes the one request sent.
    vi.advanceTimersByTime(waitMs);
    await transport.get(newsRequest(settings, latestPath()), 1_000);
    expect(sent).toHaveLength(sentCount);
  });

  it('without a page request (offline, a phone) is the transport itself', () => {
    const transport: ServiceTransport = { get: () => Promise.resolve('') };
    expect(answeringEarly(transport, null)).toBe(transport);
  });
});
