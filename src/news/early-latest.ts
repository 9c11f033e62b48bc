import { InjectionToken } from '@angular/core';
import { ApiConfig, defaultRequestTimeoutMs } from './api-config';
import { newsHeaders } from './news-request';
import { latestPath } from './paths';
import { ServiceTransport, platformTransport } from './service-transport';

/** How long an unclaimed answer is kept; Home asks far sooner on any phone that starts at all. */
export const earlyKeepMs = 10_000;

/**
 * The first page of Latest, asked for as the script starts instead of once the app has booted.
 * Only Home's first Latest load may take it, and only once: a later load or a refresh asks
 * anew. It is dropped when Home is made offline, when it fails before it is taken, and when
 * nobody has taken it after `earlyKeepMs`.
 */
export class EarlyLatest {
  private answer: Promise<unknown> | null;
  private readonly expiry: ReturnType<typeof setTimeout>;

  private constructor(
    private readonly url: string,
    private readonly headers: string,
    answer: Promise<unknown>,
    keepMs: number,
  ) {
    this.answer = answer;
    // A failure nobody has taken yet is nobody's: the load then asks the service itself.
    answer.catch(() => this.drop());
    this.expiry = setTimeout(() => this.drop(), keepMs);
  }

  /** Sends the request exactly as `NewsApi` would send it for Home's first load. */
  static start(
    config: ApiConfig, transport: ServiceTransport = platformTransport(), keepMs = earlyKeepMs,
  ): EarlyLatest {
    const url = config.apiBaseUrl + latestPath();
    const headers = newsHeaders(config);
    return new EarlyLatest(url, JSON.stringify(headers), transport.get(url, headers, defaultRequestTimeoutMs), keepMs);
  }

  /** The answer, to the first claim only, and only for the very request it was sent as. */
  claim(url: string, headers: Readonly<Record<string, string>>): Promise<unknown> | null {
    const answer = url === this.url && JSON.stringify(headers) === this.headers ? this.answer : null;
    this.drop();
    return answer;
  }

  drop(): void {
    this.answer = null;
    clearTimeout(this.expiry);
  }
}

/** Set by main.ts; absent in tests and wherever nothing was asked for early. */
export const EARLY_LATEST = new InjectionToken<EarlyLatest | null>('EARLY_LATEST', {
  factory: () => null,
});
