/*
 * Checks that a store read begun by a push is handed to the screen once and dropped when the
 * navigation fails. EarlyReads listens to a real StackNavigation over a fake store, while deferred
 * promises let the test decide when the screen's code arrives and when the push ends. The store's
 * log tells a read begun at the tap from a later one.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { FakeStore, Log, deferred } from '../testing/fakes';
import { Store } from '../store/store';
import { EarlyReads } from './early-reads';
import { Navigation, NavArea, ScreenTable, StackNavigation } from './navigation';

class Screen {}

function setUp() {
  // EarlyReads subscribes in its constructor, so it is injected here, before a test pushes; an
  // opening announced earlier would not reach it.
  const log = new Log();
  const store = new FakeStore(log, { 'article-42': { id: 42 } });
  const nav = new StackNavigation();
  const code = deferred<Type<unknown>>();
  const shown = deferred<boolean>();
  const area: NavArea = {
    setRoot: async () => true,
    push: () => shown.promise,
    pop: async () => true,
    canGoBack: async () => false,
  };
  const table = { article: () => code.promise, piece: () => code.promise } as unknown as ScreenTable;
  nav.attach(area, table);
  TestBed.configureTestingModule({ providers: [{ provide: Store, useValue: store }, { provide: Navigation, useValue: nav }] });
  const early = TestBed.inject(EarlyReads);
  return { log, store, nav, code, shown, early };
}

describe('EarlyReads', () => {
  it('reads the tapped article at the tap, before its screen\'s code is in, and hands that read over once', async () => {
    const t = setUp();
    const opened = t.nav.push('article', { articleId: 42 });
    expect(t.log.entries).toEqual(['read article-42']);
    const view = t.early.over(t.store);
    // Taking the read removes it from the map, so the log still holds one entry here and gains its
    // second only from the next get.
    expect(await view.get('article-42')).toEqual({ id: 42 });
    // a second read is the screen's own, to the store
    expect(await view.get('article-42')).toEqual({ id: 42 });
    expect(t.log.entries).toEqual(['read article-42', 'read article-42']);
    t.code.resolve(Screen);
    t.shown.resolve(true);
    await opened;
  });

  it('a navigation that never makes its screen leaves no read behind for the next one', async () => {
    const t = setUp();
    const opened = t.nav.push('piece', { pieceId: 7 });
    // The failed load makes the push resolve to false rather than reject, and that settling is
    // what clears the held read.
    t.code.reject(new Error('offline'));
    await opened;
    await Promise.resolve();
    t.store.values.set('piece-7', { id: 7 });
    expect(await t.early.over(t.store).get('piece-7')).toEqual({ id: 7 });
  });
});
