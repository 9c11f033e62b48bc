import { Injectable, inject } from '@angular/core';
import { Store } from '../store/store';
import { articleKey, pieceKey } from '../store/keys';
import { Navigation, Opening } from './navigation';
import { ScreenParamsByName } from './screen-params';

/** The store key a reading screen reads first, for the screen and parameters of a navigation. */
function readingKey({ screen, params }: Opening): string | null {
  if (screen === 'article') {
    return articleKey((params as ScreenParamsByName['article']).articleId);
  }
  if (screen === 'piece') {
    return pieceKey((params as ScreenParamsByName['piece']).pieceId);
  }
  return null;
}

/**
 * Starts a reading screen's store read at the tap, beside the push, instead of once the screen
 * is made: the stored copy, or the request when there is none, is then on its way sooner. The
 * screen takes the read once; a navigation that ends without taking it leaves nothing behind.
 */
@Injectable({ providedIn: 'root' })
export class EarlyReads {
  private readonly reads = new Map<string, Promise<unknown>>();

  constructor() {
    const store = inject(Store);
    inject(Navigation).opening.subscribe((opening) => {
      const key = readingKey(opening);
      if (key === null) {
        return;
      }
      const read = store.get(key); // held by the store until it is open
      read.catch(() => undefined); // the screen sees the failure when it takes the read
      this.reads.set(key, read);
      void opening.done.finally(() => {
        if (this.reads.get(key) === read) {
          this.reads.delete(key);
        }
      });
    });
  }

  /** The store as a reading screen uses it: its first read of a key may be the one begun at the tap. */
  over(store: Pick<Store, 'get' | 'set'>): Pick<Store, 'get' | 'set'> {
    return {
      get: <T>(key: string): Promise<T | null> => {
        const read = this.reads.get(key);
        if (read === undefined) {
          return store.get<T>(key);
        }
        this.reads.delete(key);
        return read as Promise<T | null>;
      },
      set: (key, value) => store.set(key, value),
    };
  }
}
