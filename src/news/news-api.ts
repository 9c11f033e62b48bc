import { Injectable, inject } from '@angular/core';
import { API_CONFIG, REQUEST_TIMEOUT_MS } from './api-config';
import { SERVICE_TRANSPORT } from './service-transport';
import { WireRequest, answerEntries, answerEntry, newsHeaders, newsRequest } from './wire';

/** Every way a request can fail ends here; callers only need to know that it failed. */
export class NewsApiError extends Error {
  override readonly name = 'NewsApiError';
}

/** The news service's client: what the app uses of it. */
@Injectable({ providedIn: 'root', useFactory: () => new HttpNewsApi() })
export abstract class NewsApi {
  abstract buildUrl(path: string): string;
  abstract buildHeaders(): Record<string, string>;
  /** The `entries` array of a list answer; rejects with a `NewsApiError` for anything else. */
  abstract getEntries<T>(path: string): Promise<T[]>;
  /** The `entry` object of a one-record answer; rejects with a `NewsApiError` for anything else. */
  abstract getEntry<T>(path: string): Promise<T>;
}

/** The client over HTTP, with the settings the app was built with. */
export class HttpNewsApi implements NewsApi {
  private readonly config = inject(API_CONFIG);
  private readonly transport = inject(SERVICE_TRANSPORT);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  buildUrl(path: string): string {
    return newsRequest(this.config, path).url;
  }

  buildHeaders(): Record<string, string> {
    return newsHeaders(this.config);
  }

  /**
   * The records of the `entries` array of a list answer, whole and in order. Entries that are not
   * records are left out, so they are neither shown nor stored; an array that held entries but
   * no record is no list.
   */
  getEntries<T>(path: string): Promise<T[]> {
    return this.answer(path, (answer) => answerEntries(answer) as T[]);
  }

  /** The `entry` object of a one-record answer. */
  getEntry<T>(path: string): Promise<T> {
    return this.answer(path, (answer) => answerEntry(answer) as T);
  }

  private async answer<T>(path: string, decode: (answer: unknown) => T): Promise<T> {
    const request: WireRequest = newsRequest(this.config, path);
    try {
      return decode(await this.transport.get(request, this.timeoutMs));
    } catch (error) {
      throw new NewsApiError(`${path}: ${error instanceof Error ? error.message : 'no answer'}`);
    }
  }
}
