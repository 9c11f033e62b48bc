import { Injectable } from '@angular/core';
import { UseStore, createStore, getMany, promisifyRequest } from 'idb-keyval';

/**
 * What the reader keeps of their own (read marks, saved stories), apart from the cache of the
 * service's content: a database of its own, so nothing done to the cache reaches it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbReaderStore() })
export abstract class ReaderStore {
  /** The values under the keys, null where nothing is stored; rejects when the read fails. */
  abstract getMany(keys: readonly string[]): Promise<unknown[]>;
  /** Puts and deletes in one transaction: all of them or none. A failure is not reported. */
  abstract write(puts: readonly (readonly [string, unknown])[], deletes?: readonly string[]): Promise<void>;
}

export const readerDatabaseName = 'newswire-reader';

export class IndexedDbReaderStore implements ReaderStore {
  /** Null when the browser gives the app no database: nothing is kept past this run then. */
  private readonly opening: Promise<UseStore | null>;

  constructor() {
    this.opening = openReaderDatabase().catch(() => null);
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    const db = await this.opening;
    if (db === null) {
      return keys.map(() => null);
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
