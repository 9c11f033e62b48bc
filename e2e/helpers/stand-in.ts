import { APIRequestContext, expect } from '@playwright/test';
import { type ContentMode, PAGE_SIZE } from '../../service/content';
import { serviceUrl } from '../ports';

export type FaultKind = 'status' | 'html' | 'truncated' | 'envelope' | 'delay' | 'drop';

export interface FaultRule {
  /** Full path with query, exact; or a prefix when it ends with "*". */
  path: string;
  fault: FaultKind;
  status?: number;
  ms?: number;
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

/**
 * The stand-in news service as one test sees it: faults and the request log are scoped to
 * the app origin of this worker, so parallel workers do not see each other.
 */
export class StandIn {
  readonly url = serviceUrl;

  constructor(
    private readonly http: APIRequestContext,
    private readonly origin: string,
  ) {}

  async setFaults(rules: FaultRule[]): Promise<void> {
    const answer = await this.http.post(`${this.url}/__control/faults`, {
      data: { origin: this.origin, rules },
    });
    expect(answer.ok()).toBe(true);
  }

  async setContent(mode: ContentMode): Promise<void> {
    const answer = await this.http.post(`${this.url}/__control/content`, {
      data: { origin: this.origin, mode },
    });
    expect(answer.ok()).toBe(true);
  }

  /** How many entries each list page of this worker's app holds. */
  async setPageSize(pageSize: number): Promise<void> {
    const answer = await this.http.post(`${this.url}/__control/content`, {
      data: { origin: this.origin, pageSize },
    });
    expect(answer.ok()).toBe(true);
  }

  /** API requests received from this worker's app since the last reset, in order. */
  async requests(): Promise<ReceivedRequest[]> {
    const answer = await this.http.get(
      `${this.url}/__control/requests?origin=${encodeURIComponent(this.origin)}`,
    );
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as ReceivedRequest[];
  }

  async paths(): Promise<string[]> {
    return (await this.requests()).map((r) => r.path);
  }

  /** Where the records place their pictures, for this worker's app only. */
  async setPicturesUrl(url: string): Promise<void> {
    const answer = await this.http.post(`${this.url}/__control/pictures`, { data: { origin: this.origin, url } });
    expect(answer.ok()).toBe(true);
  }

  /** This worker's faults, log, content mode, page size and pictures address back to the start. */
  async reset(): Promise<void> {
    const answer = await this.http.post(`${this.url}/__control/reset`, { data: { origin: this.origin } });
    expect(answer.ok()).toBe(true);
    await this.http.post(`${this.url}/__control/content`, {
      data: { origin: this.origin, mode: 'normal', pageSize: PAGE_SIZE },
    });
  }
}
