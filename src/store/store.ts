import { Injectable } from '@angular/core';
import { UseStore, createStore, get, set, setMany } from 'idb-keyval';

/**
 * Some web views never answer the opening of the database; after this long the app goes on
 * without one for the run rather than wait for ever.
 */
export const STORE_OPEN_TIME_LIMIT_MS = 3000;

/** The app's persistent map from text keys to JSON values: what the app uses of it. */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbStore() })
export abstract class Store {
  /** Given once the store can be used; operations issued before are held until then. */
  abstract readonly ready: Promise<void>;
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
}

/** The store in IndexedDB. This file is the only one that knows about it. */
export class IndexedDbStore implements Store {
  /** Given once the database is open, or known to be unavailable. */
  readonly ready: Promise<void>;
  /** Null when the browser gives the app no database (private mode, storage disabled). */
  private readonly db: Promise<UseStore | null>;

  constructor() {
    this.db = withinTimeLimit(openDatabase()).catch(() => null);
    this.ready = this.db.then(() => undefined);
    // Ask the browser not to evict what readers saw once; a refusal changes nothing.
    void navigator.storage?.persist?.().catch(() => false);
  }

  /**
   * The stored value, or null when nothing is stored under the key. Without a database
   * nothing is stored, so the app still works from the network; a read that fails on an
   * open database rejects.
   */
  async get<T>(key: string): Promise<T | null> {
    const db = await this.db;
    if (db === null) {
      return null;
    }
    const value = await get<T>(key, db);
    return value === undefined ? null : value;
  }

  /**
   * Replaces the values under several keys in one transaction: all are written or, when they do
   * not fit, none, so a list never stays beside the page number of another. Not reported either.
   */
  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    try {
      const db = await this.db;
      if (db !== null) {
        await setMany(entries.map(([key, value]) => [key, value]), db);
      }
    } catch {
      // as for one key
    }
  }

  /** Replaces the value under the key; a failure leaves the key as it was and is not reported. */
  async set(key: string, value: unknown): Promise<void> {
    try {
      const db = await this.db;
      if (db !== null) {
        await set(key, value, db);
      }
    } catch {
      // A full or broken store must not break the screen that wrote.
    }
  }
}

function withinTimeLimit(opening: Promise<UseStore>): Promise<UseStore | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), STORE_OPEN_TIME_LIMIT_MS);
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
