// Fakes for screen unit tests: each records into one shared log so tests can check order,
// and requests wait until the test answers them.
import { signal } from '@angular/core';
import { NEVER, Observable, Subject } from 'rxjs';
import { NewsApi } from '../news/news-api';
import { Store } from '../store/store';
import { ReaderStore } from '../store/reader-store';
import { ReadMarks } from '../store/read-marks';
import { SavedStories } from '../store/saved-stories';
import { FailureAlert } from '../ui/overlays/failure-alert';
import { Completable } from '../ui/list/completable';
import { NextRender } from '../flow/next-render';
import { Loading } from '../ui/overlays/loading';
import { NetworkStatus } from '../platform/network-status';
import { Expected, NavArea, Navigation, Opening, ParamsOf, ScreenTable } from '../navigation/navigation';
import { Place, RootPlace } from '../navigation/addresses';
import { ScreenName, ScreenParamsByName } from '../navigation/screen-params';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const turn = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** Lets every pending continuation run, also those that wait a turn of their own (an overlay going). */
export const settle = async () => {
  await turn();
  await turn();
};

export class Log {
  readonly entries: string[] = [];
  add(entry: string): void {
    this.entries.push(entry);
  }
}

export class FakeApi implements NewsApi {
  readonly requests: {
    path: string; kind: 'entries' | 'entry'; answer: Deferred<unknown>;
  }[] = [];
  constructor(private readonly log = new Log()) {}

  buildUrl(path: string): string {
    return `http://news.test${path}`;
  }

  buildHeaders(): Record<string, string> {
    return {};
  }

  getEntries<T>(path: string): Promise<T[]> {
    return this.request(path, 'entries') as Promise<T[]>;
  }

  getEntry<T>(path: string): Promise<T> {
    return this.request(path, 'entry') as Promise<T>;
  }

  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  /** Answers the oldest unanswered request for the path. */
  reply(path: string, value: unknown): void {
    this.take(path).answer.resolve(value);
  }

  fail(path: string): void {
    this.take(path).answer.reject(new Error('failed'));
  }

  private request(path: string, kind: 'entries' | 'entry'): Promise<unknown> {
    this.log.add(`get ${path}`);
    const answer = deferred<unknown>();
    this.requests.push({ path, kind, answer });
    return answer.promise;
  }

  private readonly answered = new Set<object>();
  private take(path: string) {
    const request = this.requests.find((r) => r.path === path && !this.answered.has(r));
    if (!request) {
      throw new Error(`No open request for ${path}; open: ${this.paths.join(', ')}`);
    }
    this.answered.add(request);
    return request;
  }

}

export class FakeStore implements Store {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  readonly ready: Promise<void>;
  /** Open from the start; a test of a late open puts its own promise here. */
  usable: Promise<boolean> = Promise.resolve(true);
  failReads = false;
  private readonly readiness = deferred<void>();

  constructor(private readonly log = new Log(), initial: Record<string, unknown> = {}, ready = true) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
    this.ready = this.readiness.promise;
    if (ready) {
      this.readiness.resolve();
    }
  }

  open(): void {
    this.readiness.resolve();
  }

  /** Logged when asked, and held like the real store's until it is ready. */
  async get<T>(key: string): Promise<T | null> {
    this.log.add(`read ${key}`);
    await this.ready;
    if (this.failReads) {
      throw new Error('read failed');
    }
    return (this.values.has(key) ? structuredClone(this.values.get(key)) : null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.log.add(`write ${key}`);
    this.writes.push([key, value]);
    this.values.set(key, structuredClone(value));
  }

  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    for (const [key, value] of entries) {
      void this.set(key, value);
    }
  }

}

/** The reader's own database: a map, its reads held until `open` when made closed. */
export class FakeReaderStore implements ReaderStore {
  readonly values = new Map<string, unknown>();
  readonly writes: { puts: [string, unknown][]; deletes: string[] }[] = [];
  failReads = false;
  private readonly opened = deferred<void>();

  constructor(initial: Record<string, unknown> = {}, open = true) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
    if (open) {
      this.opened.resolve();
    }
  }

  open(): void {
    this.opened.resolve();
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    await this.opened.promise;
    if (this.failReads) {
      throw new Error('read failed');
    }
    return keys.map((key) => (this.values.has(key) ? structuredClone(this.values.get(key)) : null));
  }

  async write(puts: readonly (readonly [string, unknown])[], deletes: readonly string[] = []): Promise<void> {
    this.writes.push({ puts: puts.map(([k, v]) => [k, v]), deletes: [...deletes] });
    for (const [key, value] of puts) {
      this.values.set(key, structuredClone(value));
    }
    for (const key of deletes) {
      this.values.delete(key);
    }
  }
}

export class FakeAlerts implements FailureAlert {
  readonly shown: string[] = [];
  constructor(private readonly log = new Log()) {}
  async show(sentence: string): Promise<void> {
    this.log.add(`alert ${sentence}`);
    this.shown.push(sentence);
  }

  /** Clear once `closeAll` has been called since the last alert; at once unless `held`. */
  held = false;
  readonly onShow = signal(false);
  private closing = deferred<void>();
  whenClear(): Promise<void> {
    return this.held ? this.closing.promise : Promise.resolve();
  }

  closeAll(): void {
    this.closing.resolve();
    this.closing = deferred<void>();
  }
}

export class FakeLoading implements Loading {
  presented = 0;
  dismissed = 0;
  constructor(private readonly log = new Log()) {}
  present() {
    this.presented++;
    this.log.add('overlay');
    return {
      // Like the kit's overlay, it is gone only once its leaving has run, a turn later; it is
      // logged then, so a test sees whatever came before it was gone.
      dismiss: async () => {
        await new Promise<void>((gone) => setTimeout(gone, 0));
        this.dismissed++;
        this.log.add('dismiss');
      },
    };
  }
}

export class FakeNetwork implements NetworkStatus {
  offline = false;
  async isOffline(): Promise<boolean> {
    return this.offline;
  }
}

export class FakeNavigation implements Navigation {
  readonly calls: { op: 'setRoot' | 'push' | 'pop' | 'openPlace'; screen?: unknown; params?: unknown }[] = [];
  /** No screen comes in, so nothing watches a screen opening. */
  readonly opening: Observable<Opening> = NEVER;
  readonly openingFirst: Observable<Opening> = NEVER;
  readonly expected: Observable<Expected> = NEVER;
  private readonly roots = new Subject<RootPlace>();
  readonly rootChanges = this.roots.asObservable();
  private shownRoot?: RootPlace;
  readonly pushing = signal(false).asReadonly();
  expect(): void {
    // nothing reads ahead in a screen's unit test
  }
  async pushEnded() {
    return undefined;
  }
  constructor(private readonly log = new Log()) {}
  async setRoot<S extends ScreenName>(screen: S, ...params: ParamsOf<S>) {
    this.log.add('setRoot');
    this.calls.push({ op: 'setRoot', screen, params: params[0] });
    this.rootMoved({ screen, params: params[0] ?? {} } as RootPlace);
    return true;
  }
  async openPlace(place: Place) {
    this.calls.push({ op: 'openPlace', params: place });
    return true;
  }
  root() {
    return this.shownRoot;
  }
  rootMoved(root: RootPlace) {
    this.shownRoot = root;
    this.roots.next(root);
  }
  async push<S extends ScreenName>(screen: S, ...params: ParamsOf<S>) {
    this.log.add('push');
    this.calls.push({ op: 'push', screen, params: params[0] });
    return true;
  }
  async pop() {
    this.calls.push({ op: 'pop' });
    return true;
  }
  /** Pushed screens stand above the root. */
  async canGoBack() {
    let depth = 1; // the first root comes from the template
    for (const call of this.calls) {
      depth = call.op === 'setRoot' ? 1 : call.op === 'push' ? depth + 1 : call.op === 'pop' ? Math.max(1, depth - 1) : depth;
    }
    return depth > 1;
  }
  attach(_area: NavArea, _screens: ScreenTable): void {
    // the screens under test make no navigation area
  }

  takeParams<S extends ScreenName>(screen: S): ScreenParamsByName[S] {
    throw new Error(`A fake navigation makes no ${screen} screen`);
  }
}

/** The framework's render: drawn a turn after it is asked, and logged then. */
export class FakeRender implements NextRender {
  constructor(private readonly log = new Log()) {}
  async drawn(): Promise<void> {
    await new Promise<void>((done) => setTimeout(done, 0));
    this.log.add('drawn');
  }
}

/** A pull-to-refresh or infinite-scroll control. */
export class FakeControl implements Completable {
  completed = 0;
  constructor(private readonly log = new Log()) {}
  complete(): void {
    this.completed++;
    this.log.add('complete');
  }
}

/** One shared log and a fake of each collaborator. */
export function fakes(initialStore: Record<string, unknown> = {}) {
  const log = new Log();
  return {
    log,
    api: new FakeApi(log),
    store: new FakeStore(log, initialStore),
    alerts: new FakeAlerts(log),
    loading: new FakeLoading(log),
    network: new FakeNetwork(),
    nav: new FakeNavigation(log),
    render: new FakeRender(log),
    control: () => new FakeControl(log),
    readMarks: new ReadMarks(new FakeReaderStore()),
    saved: new SavedStories(new FakeReaderStore()),
  };
}
