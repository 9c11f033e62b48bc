import { InjectionToken } from '@angular/core';
import { ShellLatest, shellHandOver } from '../shell/hand-over';
import { ServiceTransport } from './service-transport';

/**
 * How long after the app has booted the page's early answer waits for its one request. Home's
 * first Latest load asks at once; only a start that loads no Latest leaves it unclaimed.
 */
export const earlyKeepMs = 10_000;

/**
 * The first page of Latest that the page's start-up script asked for before the app was there:
 * the answer, or the failure, of the first request for exactly that address and those headers.
 * The request is never sent twice: a failure is handed over as that request's failure. After
 * `earlyKeepMs` unclaimed it is dropped, and the next such request goes to the service.
 */
export class EarlyLatest {
  private latest: ShellLatest | null;
  private answered = false;
  private readonly expiry: ReturnType<typeof setTimeout>;

  constructor(latest: ShellLatest, keepMs = earlyKeepMs) {
    this.latest = latest;
    this.expiry = setTimeout(() => (this.latest = null), keepMs);
    latest.answer.then(() => (this.answered = true), () => undefined);
  }

  /** The answer has come, and its request has not been made yet. */
  inHand(): boolean {
    return this.answered && this.latest !== null;
  }

  /** The answer to the first request that is the one the page sent; null for every other. */
  claim(url: string, headers: Readonly<Record<string, string>>): Promise<string> | null {
    const latest = this.latest;
    if (latest === null || url !== latest.url || !sameHeaders(headers, latest.headers)) {
      return null;
    }
    this.latest = null;
    clearTimeout(this.expiry);
    return latest.answer;
  }
}

const sameHeaders = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean =>
  JSON.stringify(Object.entries(a)) === JSON.stringify(Object.entries(b));

/** The transport, with the page's early answer standing in for its one request. */
export function withEarlyLatest(transport: ServiceTransport, early: EarlyLatest | null): ServiceTransport {
  if (early === null) {
    return transport;
  }
  return {
    get: (url, headers, timeoutMs) => early.claim(url, headers) ?? transport.get(url, headers, timeoutMs),
  };
}

/** What the page's start-up script asked for; absent in unit tests, on phones and offline. */
export const EARLY_LATEST = new InjectionToken<EarlyLatest | null>('EARLY_LATEST', {
  providedIn: 'root',
  factory: () => {
    const latest = shellHandOver()?.latest ?? null;
    return latest === null ? null : new EarlyLatest(latest);
  },
});
