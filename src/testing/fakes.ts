// Fakes for screen unit tests: each records into one shared log so tests can check order,
// and requests wait until the test answers them.
import { signal } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { NewsApi } from '../news/news-api';
import { Store } from '../store/store';
import { FailureAlert } from '../ui/overlays/failure-alert';
import { Completable } from '../ui/list/completable';
import { NextRender } from '../flow/next-render';
import { Loading } from '../ui/overlays/loading';
import { NetworkStatus } from '../platform/network-status';
import { Expected, NavArea, Navigation, Opening, ParamsOf, ScreenTable } from '../navigation/navigation';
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

export class FakeAlerts implements FailureAlert {
  readonly shown: string[] = [];
  constructor(private readonly log = new Log()) {}
  async show(sentence: string): Promise<void> {
    this.log.add(`alert ${sentence}`);
    this.shown.push(sentence);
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
  readonly calls: { op: 'setRoot' | 'push' | 'pop'; screen?: unknown; params?: unknown }[] = [];
  /** No screen comes in, so nothing watches a screen opening. */
  readonly opening: Observable<Opening> = NEVER;
  readonly expected: Observable<Expected> = NEVER;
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
    return true;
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
      depth = call.op === 'setRoot' ? 1 : call.op === 'push' ? depth + 1 : Math.max(1, depth - 1);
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
  };
}
