import { Injectable } from '@angular/core';
import { UseStore, createStore, get, getMany, set, setMany } from 'idb-keyval';
import { decodeList, decodeRecord } from '../news/service-record';
import { decodePage, formOf } from './kinds';

/**
 * How long the first reads wait for the database to open. Some web views never answer the
 * opening; after this long those reads find nothing stored and the screens go on from the
 * network, while the opening goes on. On a phone profile with the CPU 6x slower and every key
 * form stored, an open took 1.9 s at the median and 2.9 s at the slowest; this is twice that.
 */
export const STORE_OPEN_TIME_LIMIT_MS = 6000;

/** The app's persistent map from text keys to JSON values: what the app uses of it. */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbStore() })
export abstract class Store {
  /** Given once the store can be used; operations issued before are held until then. */
  abstract readonly ready: Promise<void>;
  /**
   * Settles true once the database is open, also when that is past the wait of `ready` (reads
   * before it found nothing), or false when the browser gives the app none.
   */
  abstract readonly usable: Promise<boolean>;
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
}

/** The store in IndexedDB. This file is the only one that knows about it. */
export class IndexedDbStore implements Store {
  /** Given once the database is open, known to be unavailable, or late past the limit. */
  readonly ready: Promise<void>;
  readonly usable: Promise<boolean>;
  /** The database once open; null when the browser gives the app none (private mode, storage disabled). */
  private readonly opening: Promise<UseStore | null>;
  /** What a read waits for: the open, or the limit when that comes first. */
  private readonly firstWait: Promise<UseStore | null>;
  private opened: UseStore | null = null;

  constructor(limitMs = STORE_OPEN_TIME_LIMIT_MS) {
    this.opening = openDatabase().then(
      (db) => (this.opened = db),
      () => null,
    );
    this.firstWait = withinTimeLimit(this.opening, limitMs);
    this.ready = this.firstWait.then(() => undefined);
    this.usable = this.opening.then((db) => db !== null);
    // Ask the browser not to evict what readers saw once; a refusal changes nothing.
    void navigator.storage?.persist?.().catch(() => false);
  }

  /**
   * The stored value, or null when nothing is stored under the key or what is stored is not of
   * the key's kind. Before the database is open nothing is stored, so the app still works from
   * the network; once it opens, also late, every read uses it. A read that fails on an open
   * database rejects.
   */
  async get<T>(key: string): Promise<T | null> {
    const db = (await this.firstWait) ?? this.opened;
    if (db === null) {
      return null;
    }
    const form = formOf(key);
    switch (form?.kind) {
      case 'record':
        return decodeRecord(await get(key, db)) as T | null;
      case 'page':
        return decodePage(await get(key, db)) as T | null;
      case 'list': {
        if (form.page === null) {
          return decodeList(await get(key, db)) as T | null;
        }
        // a list beside a page number that is not one is absent with it
        const [list, page] = await getMany([key, form.page], db);
        return page !== undefined && decodePage(page) === null ? null : (decodeList(list) as T | null);
      }
      default: {
        const value = await get<T>(key, db);
        return value === undefined ? null : value;
      }
    }
  }

  /**
   * Replaces the values under several keys in one transaction: all are written or, when they do
   * not fit, none, so a list never stands beside the page number of another. Not reported either.
   */
  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    try {
      const db = await this.opening;
      if (db !== null) {
        await setMany(entries.map(([key, value]) => [key, value]), db);
      }
    } catch {
      // as for one key
    }
  }

  /**
   * Replaces the value under the key; a failure leaves the key as it was and is not reported.
   * A write issued while the database is still opening, also past the limit, is held and done
   * once it opens, in the order issued: it stores what the reader was shown.
   */
  async set(key: string, value: unknown): Promise<void> {
    try {
      const db = await this.opening;
      if (db !== null) {
        await set(key, value, db);
      }
    } catch {
      // A full or broken store must not break the screen that wrote.
    }
  }
}

/** The open database, or null once the limit has passed without one. */
export function withinTimeLimit(opening: Promise<UseStore | null>, limitMs: number): Promise<UseStore | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  return Promise.race([opening, givenUp]).finally(() => clearTimeout(timer));
}

function openDatabase(): Promise<UseStore> {
  try {
    const useStore = createStore('keyval-store', 'keyval');
    // Opening is lazy inside the library; an empty transaction forces it now.
    return useStore('readonly', () => undefined).then(() => useStore);
  } catch (error) {
    return Promise.reject(error);
  }
}
