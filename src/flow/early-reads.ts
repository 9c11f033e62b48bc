import { Injectable, inject } from '@angular/core';
import { NewsApi } from '../news/news-api';
import { articlePath, piecePath } from '../news/paths';
import { Store } from '../store/store';
import { articleKey, pieceKey } from '../store/keys';
import { Navigation, Opening } from '../navigation/navigation';
import { ScreenParamsByName } from '../navigation/screen-params';
import { KeptStory } from './kept-story';
import { storedFirst } from './stored-first';
import { StoredRecord } from './stored-record';

/** The store key a reading screen reads first and the path it fetches when nothing is stored. */
export interface Reading {
  readonly key: string;
  readonly path: string;
}

function readingOf({ screen, params }: Pick<Opening, 'screen' | 'params'>): Reading | null {
  if (screen === 'article') {
    const { articleId } = params as ScreenParamsByName['article'];
    return { key: articleKey(articleId), path: articlePath(articleId) };
  }
  if (screen === 'piece') {
    const { pieceId } = params as ScreenParamsByName['piece'];
    return { key: pieceKey(pieceId), path: piecePath(pieceId) };
  }
  return null;
}

const settled = (promise: Promise<unknown>): void => void promise.catch(() => undefined);

/** A read begun when a finger came down on an entry, and what it found once it has. */
interface ReadAhead {
  readonly key: string;
  readonly read: Promise<unknown>;
  readonly at: number;
  found?: { readonly stored: unknown };
}

// A read begun at the touch serves the tap that follows it; older, it is read again.
const readAheadForMs = 1000;

/**
 * Starts a reading screen's store read at the tap, beside the push, instead of once the screen
 * is made; when nothing is stored, its first request too. The read starts as soon as a finger is
 * down on the entry, so that by the tap its answer is usually in and the request leaves with the
 * tap itself, before the push builds the screen. The order stays the screen's own (the stored
 * copy first, the request only when there is none), only sooner. The screen takes each once; a
 * navigation that ends without taking them leaves nothing behind.
 */
@Injectable({ providedIn: 'root' })
export class EarlyReads {
  private readonly reads = new Map<string, Promise<unknown>>();
  private readonly requests = new Map<string, Promise<unknown>>();
  /** What each request begun at the tap answered, once it has. */
  private readonly answers = new WeakMap<Promise<unknown>, unknown>();
  private readAhead?: ReadAhead;

  constructor() {
    const store = inject(Store);
    const api = inject(NewsApi);
    const nav = inject(Navigation);
    nav.expected.subscribe((expected) => {
      const key = readingOf(expected)?.key;
      if (key === undefined) {
        return;
      }
      const read = store.get(key);
      settled(read);
      const ahead: ReadAhead = { key, read, at: Date.now() };
      void read.then((stored) => (ahead.found = { stored }), () => undefined);
      this.readAhead = ahead;
    });
    nav.openingFirst.subscribe((opening) => {
      const reading = readingOf(opening);
      if (reading === null) {
        return;
      }
      const { key, path } = reading;
      const ahead = this.takeReadAhead(key);
      const read = ahead?.read ?? store.get(key); // held by the store until it is open
      settled(read); // the screen sees a failure when it takes the read
      this.reads.set(key, read);
      let underWay = true;
      const ask = (): Promise<unknown> | undefined => {
        if (!underWay) {
          return undefined;
        }
        const request = api.getEntry(path);
        settled(request);
        this.requests.set(path, request);
        void request.then((answer) => this.answers.set(request, answer), () => undefined);
        return request;
      };
      let asked: Promise<unknown> | undefined;
      if (ahead?.found !== undefined) {
        asked = ahead.found.stored === null ? ask() : undefined;
      } else {
        asked = read.then((stored) => (stored === null ? ask() : undefined));
        settled(asked);
      }
      // The screen waits a moment for what it will show first: the stored copy, else the answer.
      opening.hold?.(asked ?? read);
      void opening.done.finally(() => {
        underWay = false;
        this.forget(this.reads, key, read);
        // a screen that was made has taken its request by now, or never will
        const request = this.requests.get(path);
        if (request !== undefined) {
          this.forget(this.requests, path, request);
        }
      });
    });
  }

  /** The store as a reading screen uses it: its first read of a key may be the one begun at the tap. */
  over(store: Pick<Store, 'get' | 'set'>): Pick<Store, 'get' | 'set'> {
    return {
      get: <T>(key: string) => (this.take(this.reads, key) as Promise<T | null> | undefined) ?? store.get<T>(key),
      set: (key, value) => store.set(key, value),
    };
  }

  /** The service as a reading screen uses it: its first fetch may be the one begun at the tap. */
  overApi(api: Pick<NewsApi, 'getEntry'>): Pick<NewsApi, 'getEntry'> {
    return {
      getEntry: <T>(path: string) => (this.take(this.requests, path) as Promise<T> | undefined) ?? api.getEntry<T>(path),
    };
  }

  /**
   * The answer to the request begun at the tap, when it is already in: the screen can show it in
   * its first render. Taken once, with the read that found nothing before it.
   */
  answered<T>({ key, path }: Reading): { readonly value: T } | undefined {
    const request = this.requests.get(path);
    if (request === undefined || !this.answers.has(request)) {
      return undefined;
    }
    this.reads.delete(key);
    this.requests.delete(path);
    return { value: this.answers.get(request) as T };
  }

  private takeReadAhead(key: string): ReadAhead | undefined {
    const ahead = this.readAhead;
    this.readAhead = undefined;
    return ahead?.key === key && Date.now() - ahead.at < readAheadForMs ? ahead : undefined;
  }

  private take(from: Map<string, Promise<unknown>>, key: string): Promise<unknown> | undefined {
    const kept = from.get(key);
    from.delete(key);
    return kept;
  }

  private forget(from: Map<string, Promise<unknown>>, key: string, promise: Promise<unknown>): void {
    if (from.get(key) === promise) {
      from.delete(key);
    }
  }
}

/**
 * A reading screen's record, under its store key and service path: its first read and its first
 * fetch may be the ones begun at the tap.
 */
export function readingRecord<T>(
  store: Pick<Store, 'get' | 'set'>,
  api: Pick<NewsApi, 'getEntry'>,
  early: EarlyReads | undefined,
  { key, path }: Reading,
  empty: T,
): StoredRecord<T> {
  return new StoredRecord(early?.over(store) ?? store, early?.overApi(api) ?? api, key, path, empty);
}

/**
 * Opens a reading screen's story: with the answer begun at the tap when it is in already, so it
 * shows in the screen's first render; else the stored copy first, and `fetch` when there is none.
 */
export function openStory<T extends object>(
  store: Pick<Store, 'ready'>, early: EarlyReads | undefined, reading: Reading, kept: KeptStory<T>, fetch: () => void,
): void {
  if (!kept.shownAtOnce(() => early?.answered<T>(reading))) {
    void store.ready.then(() => storedFirst(kept, fetch));
  }
}
