import { Injectable, inject } from '@angular/core';
import { decodeList, decodeRecord } from '../store/kinds';
import { API_CONFIG, REQUEST_TIMEOUT_MS } from './api-config';
import { EARLY_LATEST, withEarlyLatest } from './early-latest';
import { newsHeaders } from './news-request';
import { SERVICE_TRANSPORT } from './service-transport';

/** Every way a request can fail ends here; callers only need to know that it failed. */
export class NewsApiError extends Error {
  override readonly name = 'NewsApiError';
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  // The first Latest request may already have been sent by the page itself.
  private readonly transport = withEarlyLatest(inject(SERVICE_TRANSPORT), inject(EARLY_LATEST));
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  buildUrl(path: string): string {
    return this.config.apiBaseUrl + path;
  }

  buildHeaders(): Record<string, string> {
    return newsHeaders(this.config);
  }

  /**
   * The records of the `entries` array of a list answer, whole and in order. Entries that are not
   * records are left out, so they are neither shown nor stored; an array that held entries but
   * no record is no list.
   */
  async getEntries<T>(path: string): Promise<T[]> {
    const entries = decodeList((await this.getData(path))['entries']);
    if (entries === null) {
      throw new NewsApiError(`No entries in the answer to ${path}`);
    }
    return entries as T[];
  }

  /** The `entry` object of a one-record answer. */
  async getEntry<T>(path: string): Promise<T> {
    const entry = decodeRecord((await this.getData(path))['entry']);
    if (entry === null) {
      throw new NewsApiError(`No entry in the answer to ${path}`);
    }
    return entry as T;
  }

  private async getData(path: string): Promise<Json> {
    let answer: unknown;
    try {
      answer = await this.transport.get(this.buildUrl(path), this.buildHeaders(), this.timeoutMs);
    } catch {
      throw new NewsApiError(`No answer for ${path}`);
    }
    // Text is parsed here; on phones a JSON-typed body arrives already parsed.
    let body: unknown = answer;
    if (typeof answer === 'string') {
      try {
        body = JSON.parse(answer);
      } catch {
        throw new NewsApiError(`The answer to ${path} is not JSON`);
      }
    }
    const response = isObject(body) ? body['response'] : undefined;
    const data = isObject(response) ? response['data'] : undefined;
    if (!isObject(data)) {
      throw new NewsApiError(`The answer to ${path} has no response data`);
    }
    return data;
  }
}
