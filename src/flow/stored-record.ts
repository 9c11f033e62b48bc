import { signal } from '@angular/core';
import { NewsApi } from '../news/news-api';
import { Store } from '../store/store';
import { RequestEnd } from './request-end';

/**
 * One record of the service kept under one store key: shown from the store when it is there,
 * else fetched once; each fetch replaces it whole, on screen and in the store.
 */
export class StoredRecord<T> {
  private readonly record;
  private readonly came = signal(false);
  /** Read-only: the record changes only through the service and the store. */
  readonly value;
  /** A record came from the store or the service. */
  readonly loaded = this.came.asReadonly();
  private readonly lastFetchFailed = signal(false);
  /** The last fetch failed; what was shown before stays. */
  readonly failed = this.lastFetchFailed.asReadonly();

  constructor(
    private readonly store: Pick<Store, 'get' | 'set'>,
    private readonly api: Pick<NewsApi, 'getEntry'>,
    private readonly key: string,
    private readonly path: string,
    empty: T,
  ) {
    this.record = signal<T>(empty);
    this.value = this.record.asReadonly();
  }

  /** Shows the stored copy; false when none is stored. A failed read rejects. */
  async restore(): Promise<boolean> {
    const stored = await this.store.get<T>(this.key);
    if (stored === null) {
      return false;
    }
    this.show(stored);
    return true;
  }

  /** Fetches the record, shows it and stores it; then `end` runs. A failure changes nothing. */
  fetch(end: RequestEnd): Promise<void> {
    return this.api.getEntry<T>(this.path).then(
      (entry) => this.fetched(entry, end),
      () => {
        this.lastFetchFailed.set(true);
        end(false);
      },
    );
  }

  /** A fetch's answer: shown and stored; then `end` runs. */
  fetched(entry: T, end: RequestEnd): void {
    this.lastFetchFailed.set(false);
    this.show(entry);
    void this.store.set(this.key, entry);
    end(true);
  }

  /** Shows the record; one kept elsewhere (the reader's saved copy) leaves the cache as it is. */
  show(record: T): void {
    this.record.set(record);
    this.came.set(true);
  }
}
