/*
 * Checks how a tap on an entry starts the store read and, when nothing is stored, the request,
 * before the screen exists, and how the screen then takes each of them once. `setUp` joins real
 * navigation and `EarlyReads` to fake store, service and navigation area, which share one log, so
 * the order of read, request and push can be compared. The screen's code and the end of the push
 * are deferred, so a test decides how far a navigation gets.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { FakeApi, FakeReaderStore, FakeStore, Log, deferred } from '../testing/fakes';
import { ReadMarks } from '../store/read-marks';
import { SavedStories } from '../store/saved-stories';
import { KeptStory } from './kept-story';
import { StoredRecord } from './stored-record';
import { NewsApi } from '../news/news-api';
import { Store } from '../store/store';
import { EarlyReads, openStory, readingRecord } from './early-reads';
import { Navigation, NavArea, ScreenTable, StackNavigation, holdLimitMs } from '../navigation/navigation';

class Screen {}

function setUp(stored: Record<string, unknown> = {}, storeOpen = true) {
  const log = new Log();
  const store = new FakeStore(log, stored, storeOpen);
  const api = new FakeApi(log);
  const nav = new StackNavigation();
  const code = deferred<Type<unknown>>();
  const shown = deferred<boolean>();
  const area: NavArea = {
    setRoot: async () => true,
    push: () => {
      log.add('push');
      return shown.promise;
    },
    pop: async () => true,
    canGoBack: async () => false,
  };
  nav.attach(area, { article: () => code.promise, piece: () => code.promise } as unknown as ScreenTable);
  const saved = new SavedStories(new FakeReaderStore());
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store }, { provide: NewsApi, useValue: api }, { provide: Navigation, useValue: nav },
      { provide: SavedStories, useValue: saved },
    ],
  });
  // Injected before any test navigates: its constructor is what subscribes to the navigation.
  const early = TestBed.inject(EarlyReads);
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { log, store, api, nav, code, shown, early, saved, settle };
}

describe('EarlyReads', () => {
  it('reads a stored article at the tap, before its screen\'s code is in, hands the read over once and asks nothing', async () => {
    const t = setUp({ 'article-42': { id: 42 } });
    const opened = t.nav.push('article', { articleId: 42 });
    // Checked without an await, so the read has to start within the `push` call itself.
    expect(t.log.entries).toEqual(['read article-42']);
    const store = t.early.over(t.store);
    expect(await store.get('article-42')).toEqual({ id: 42 });
    // a second read is the screen's own, to the store
    expect(await store.get('article-42')).toEqual({ id: 42 });
    expect(t.log.entries).toEqual(['read article-42', 'read article-42']);
    await t.settle();
    expect(t.api.paths).toEqual([]);
    t.code.resolve(Screen);
    t.shown.resolve(true);
    await opened;
  });

  it('asks for an article nothing is stored of once the read finds nothing, and the screen\'s first fetch is that request', async () => {
    const t = setUp();
    const opened = t.nav.push('article', { articleId: 7 });
    // Taking the read does not stop the request: that hangs on the same promise, and leaves once
    // it gives null.
    expect(await t.early.over(t.store).get('article-7')).toBeNull();
    await t.settle();
    expect(t.api.paths).toEqual(['/news/articles/7']);
    const api = t.early.overApi(t.api);
    const first = api.getEntry('/news/articles/7');
    // a refresh later is a request of its own
    void api.getEntry('/news/articles/7');
    // One path is the tap's and one the refresh's. The first `getEntry` took the kept request and
    // added none.
    expect(t.api.paths).toEqual(['/news/articles/7', '/news/articles/7']);
    t.api.reply('/news/articles/7', { id: 7 });
    expect(await first).toEqual({ id: 7 });
    t.code.resolve(Screen);
    t.shown.resolve(true);
    await opened;
  });

  it.each([
    ['asks for the article at once', {}, ['/news/articles/7']],
    ['asks nothing when it is stored', { 'article-7': { id: 7 } }, []],
  ] as const)('a finger on an entry reads ahead: the tap that follows %s', async (_, stored, asked) => {
    const t = setUp(stored);
    t.nav.expect({ screen: 'article', params: { articleId: 7 } });
    // Lets the read ahead record what it found. Without this the tap would have to wait for the
    // promise, and the request could not be out in the same turn.
    await t.settle();
    void t.nav.push('article', { articleId: 7 });
    // in the tap's own turn, and the one read serves the screen
    expect(t.api.paths).toEqual(asked);
    expect(await t.early.over(t.store).get('article-7')).toEqual((stored as Record<string, unknown>)['article-7'] ?? null);
    expect(t.log.entries.filter((entry) => entry.startsWith('read'))).toEqual(['read article-7']);
  });

  it('a read ahead of another entry is not taken for the tap', async () => {
    const t = setUp();
    t.nav.expect({ screen: 'article', params: { articleId: 8 } });
    await t.settle();
    void t.nav.push('article', { articleId: 7 });
    // The keys differ, so the read of article 8 is dropped and article 7 is read afresh; its
    // result is not known in this turn, and the request comes only after the next `settle`.
    expect(t.api.paths).toEqual([]);
    await t.settle();
    expect(t.api.paths).toEqual(['/news/articles/7']);
    expect(t.log.entries.filter((entry) => entry.startsWith('read'))).toEqual(['read article-8', 'read article-7']);
  });

  it('holds the push for the read and, when nothing is stored, for the answer; the screen then shows it in its first render', async () => {
    const t = setUp();
    // With the code already in, the hold is what keeps `push` out of the log until the reply.
    t.code.resolve(Screen);
    const opened = t.nav.push('article', { articleId: 7 });
    await t.settle();
    expect(t.log.entries).toEqual(['read article-7', 'get /news/articles/7']);
    t.api.reply('/news/articles/7', { id: 7, title: 'Seven' });
    await t.settle();
    expect(t.log.entries.at(-1)).toBe('push');
    // the screen, made now: the answer is shown and kept before anything is drawn, and nothing is asked again
    const reading = { key: 'article-7', path: '/news/articles/7' };
    const record = readingRecord(t.store, t.api, t.early, reading, {});
    const marks = new ReadMarks(new FakeReaderStore());
    const fetched = vi.fn();
    // The answer is in, so it is taken together with the read that found nothing, and `fetched` is
    // not needed. The record has its value with no await in between.
    openStory(t.store, t.early, reading, new KeptStory('article', 7, record as StoredRecord<object>, marks, t.saved), fetched);
    expect(record.value()).toEqual({ id: 7, title: 'Seven' });
    expect(marks.isRead('article', 7)).toBe(true);
    await t.settle();
    expect(fetched).not.toHaveBeenCalled();
    expect(t.store.writes).toEqual([['article-7', { id: 7, title: 'Seven' }]]);
    expect(t.api.paths).toEqual(['/news/articles/7']);
    t.shown.resolve(true);
    await opened;
  });

  it('a store or a service that does not answer holds the push a short while only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = setUp({}, false);
      t.code.resolve(Screen);
      void t.nav.push('article', { articleId: 7 });
      // One millisecond short of the limit, only the read is logged; the next one lets the push
      // through although the read is still pending.
      await vi.advanceTimersByTimeAsync(holdLimitMs - 1);
      expect(t.log.entries).toEqual(['read article-7']);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.log.entries).toEqual(['read article-7', 'push']);
      // the store opens late: nothing is stored, so the request still leaves
      t.store.open();
      // Runs the waiting promise callbacks without moving the clock. The push has not ended, as
      // `shown` is unresolved, so the late null still leads to a request.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.api.paths).toEqual(['/news/articles/7']);
    } finally {
      // Put back even when an expectation fails, since `settle` in the other tests needs real
      // timers.
      vi.useRealTimers();
    }
  });

  it('a navigation that never makes its screen leaves nothing behind for the next one', async () => {
    const t = setUp();
    const opened = t.nav.push('piece', { pieceId: 7 });
    t.code.reject(new Error('offline'));
    await opened;
    await t.settle();
    // Stored only after the failed navigation, whose read found nothing: getting the object and
    // not null shows that the old read was forgotten.
    t.store.values.set('piece-7', { id: 7 });
    expect(await t.early.over(t.store).get('piece-7')).toEqual({ id: 7 });
    // Counted first because the tap may have sent a request of its own. Had that one been kept,
    // the call below would take it and the count would not rise.
    const asked = t.api.paths.length;
    void t.early.overApi(t.api).getEntry('/opinion/pieces/7');
    expect(t.api.paths.length).toBe(asked + 1);
  });
});
