import { ServiceTransport } from '../news/service-transport';
import { EarlyRequest } from '../shell/hand-over';

/**
 * How long after the app has booted the page's early answer waits for its one request. Home's
 * first Latest load asks at once; only a start that loads no Latest leaves it unclaimed.
 */
export const earlyKeepMs = 10_000;

/**
 * The transport, with the request the page's start-up script sent before the app was there
 * standing in for the app's first request to that address: its answer, or its failure, is that
 * request's, so it is never sent twice. Both were built by the one wire core from the same
 * settings. After `earlyKeepMs` unclaimed it is dropped, and the next such request goes out.
 */
export function answeringEarly(
  transport: ServiceTransport, early: EarlyRequest | null, keepMs = earlyKeepMs,
): ServiceTransport {
  if (early === null) {
    return transport;
  }
  let waiting: EarlyRequest | null = early;
  const expiry = setTimeout(() => (waiting = null), keepMs);
  return {
    get: (request, stallLimitMs) => {
      const sent = waiting;
      if (sent === null || request.url !== sent.request.url) {
        return transport.get(request, stallLimitMs);
      }
      waiting = null;
      clearTimeout(expiry);
      return sent.answer;
    },
  };
}
