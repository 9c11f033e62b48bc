import { Injectable } from '@angular/core';
import { UseStore, createStore, getMany, promisifyRequest } from 'idb-keyval';
import { STORE_OPEN_TIME_LIMIT_MS, withinTimeLimit } from './store';

/**
 * What the reader keeps of their own (read marks, saved stories), apart from the cache of the
 * service's content: a database of its own, so nothing done to the cache reaches it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbReaderStore() })
export abstract class ReaderStore {
  /**
   * The values under the keys, null where nothing is stored. Rejects when the read fails, or
   * when the database has not opened within the cache's wait: what it holds is not known then,
   * and must not be taken for nothing.
   */
  abstract getMany(keys: readonly string[]): Promise<unknown[]>;
  /** Puts and deletes in one transaction: all of them or none. A failure is not reported. */
  abstract write(puts: readonly (readonly [string, unknown])[], deletes?: readonly string[]): Promise<void>;
}

export const readerDatabaseName = 'newswire-reader';

export class IndexedDbReaderStore implements ReaderStore {
  /** Null when the browser gives the app no database: nothing is kept past this run then. */
  private readonly opening: Promise<UseStore | null>;
  private readonly firstWait: Promise<UseStore | null>;
  private unavailable = false;
  private opened: UseStore | null = null;

  constructor(limitMs = STORE_OPEN_TIME_LIMIT_MS) {
    this.opening = openReaderDatabase().then(
      (db) => (this.opened = db),
      () => {
        this.unavailable = true;
        return null;
      },
    );
    // Some web views never answer an opening: the screens that wait on a read go on after this.
    this.firstWait = withinTimeLimit(this.opening, limitMs);
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    const db = (await this.firstWait) ?? this.opened;
    if (db === null) {
      if (this.unavailable) {
        return keys.map(() => null);
      }
      throw new Error('The reader database has not opened yet');
    }
    const values = await getMany([...keys], db);
    return values.map((value) => value ?? null);
  }

  async write(puts: readonly (readonly [string, unknown])[], deletes: readonly string[] = []): Promise<void> {
    try {
      const db = await this.opening;
      await db?.('readwrite', (table) => {
        for (const [key, value] of puts) {
          table.put(value, key);
        }
        for (const key of deletes) {
          table.delete(key);
        }
        return promisifyRequest(table.transaction);
      });
    } catch {
      // A full or broken database must not break the screen that wrote; this run keeps its state.
    }
  }
}

function openReaderDatabase(): Promise<UseStore> {
  try {
    const useStore = createStore(readerDatabaseName, 'keyval');
    return useStore('readonly', () => undefined).then(() => useStore);
  } catch (error) {
    return Promise.reject(error);
  }
}
