/*
 * Drives IndexedDbStore through a stubbed global indexedDB and checks what reads, writes and the
 * ready promise do when the database is absent, late, silent, or holding odd values. The store
 * opens its database in the constructor, so each test stubs the global first and builds the store
 * after. The cases about time run on fake timers, which lets them stand on either side of the open
 * limit without waiting, and they look at spies rather than await promises that may still be held.
 * The last group opens at once and checks how a key's form decides what a stored value reads as.
 */
import { vi } from 'vitest';
import {
  articleKey, categoriesKey, categoryArticlesListKey, categoryArticlesPageKey, categoryKey,
  feedListKey, feedPageKey, opinionPiecesListKey, opinionPiecesPageKey, pieceKey,
} from './keys';
import { IndexedDbStore, STORE_OPEN_TIME_LIMIT_MS } from './store';
import { databaseOpeningLate } from '../testing/late-database';

const limit = STORE_OPEN_TIME_LIMIT_MS;

describe('Store without a usable database', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Either way the open throws synchronously: calling open on undefined is a TypeError, and the
  // second factory throws by itself. openDatabase turns the throw into a rejection, and the
  // constructor maps that to a null database.
  it.each([
    ['is missing', undefined],
    ['refuses to open', { open: () => { throw new DOMException('denied', 'SecurityError'); } }],
  ])('when the database %s, it is ready, reads nothing and writes nothing', async (_, factory) => {
    vi.useFakeTimers();
    vi.stubGlobal('indexedDB', factory);
    const store = new IndexedDbStore();
    const ready = vi.fn();
    void store.ready.then(ready);
    // Both calls are issued before the failed open has been handled, so they also cover operations
    // that were already waiting when the store learned there is no database.
    const read = store.get('list-latest');
    const write = store.set('list-latest', [1]);

    // Advancing by 0 ms only lets pending promise callbacks run. Ready must therefore settle from
    // the failed open itself, not from the 6000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();
    await expect(read).resolves.toBeNull();
    await expect(write).resolves.toBeUndefined();
  });
});

describe('Store whose database opens late', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const stored = { id: 1, title: 'stored' };

  function storeOpening() {
    // The test keeps hold of the map behind the database, so it can check what a write has reached
    // without going through the store's own reads.
    const data = new Map<string, unknown>([['piece-1', stored]]);
    const database = databaseOpeningLate(data);
    // This must come before the constructor below, which starts opening the database straight
    // away.
    vi.stubGlobal('indexedDB', database.factory);
    const store = new IndexedDbStore();
    const ready = vi.fn();
    void store.ready.then(ready);
    return { store, data, ready, open: database.open };
  }

  // Turns a promise into a spy that can be asked whether it has settled yet. Awaiting a held
  // promise would hang here, since time moves only when the test advances it. Only fulfilment is
  // recorded; a rejection leaves the spy uncalled.
  const outcome = (promise: Promise<unknown>) => {
    const seen = vi.fn();
    void promise.then(seen);
    return seen;
  };

  // With the limit at 6000 ms the first case opens at 5999, the last moment at which the open
  // still wins the race against the timer.
  it.each<[string, number]>([
    ['just inside the limit', limit - 1],
    ['at once', 0],
  ])('opening %s: reads issued before wait for it and find what is stored', async (_, openAt) => {
    const { store, ready, open } = storeOpening();
    const read = outcome(store.get('piece-1'));
    await vi.advanceTimersByTimeAsync(openAt);
    open();
    // The open settles through a chain of promises, so the callbacks need a chance to run before
    // the spies are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();
    expect(read).toHaveBeenCalledWith(stored);
  });

  it('past the limit: earlier reads find nothing, earlier writes are done when it opens, later reads use it', async () => {
    const { store, data, ready, open } = storeOpening();
    const early = outcome(store.get('piece-1'));
    const write = outcome(store.set('article-2', { id: 2, title: 'fetched while opening' }));
    // At exactly the limit the timer fires and the first wait settles as null. The read waits on
    // that, while the write waits on the opening itself, so the same moment ends one and leaves
    // the other held.
    await vi.advanceTimersByTimeAsync(limit);
    expect(ready).toHaveBeenCalled();
    expect(early).toHaveBeenCalledWith(null);
    // the screen goes on: a read while still opening answers at once
    const meanwhile = outcome(store.get('piece-1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(meanwhile).toHaveBeenCalledWith(null);
    expect(write).not.toHaveBeenCalled();
    expect(data.has('article-2')).toBe(false);

    // The clock now stands at 10,000 ms, well past the 6000 ms limit, and the same opening is
    // still the one being waited for.
    await vi.advanceTimersByTimeAsync(4_000);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(write).toHaveBeenCalled();
    expect(data.get('article-2')).toEqual({ id: 2, title: 'fetched while opening' });
    // The first wait stays settled as null for the life of the store. A later read finds the
    // database through the `opened` field, which is set when the open finally succeeds.
    await expect(store.get('piece-1')).resolves.toEqual(stored);
    await expect(store.get('article-2')).resolves.toEqual({ id: 2, title: 'fetched while opening' });
  });

  it('writes held for the open take effect in the order issued', async () => {
    const { store, data, open } = storeOpening();
    // All three writes wait on the same opening promise, so their callbacks run in the order they
    // were attached. The three lists differ, which makes the last writer visible: ending with two
    // records would mean the middle write ran last.
    void store.setMany([['list-latest', [{ id: 1 }]], ['page-latest', 1]]);
    void store.set('list-latest', [{ id: 1 }, { id: 2 }]);
    void store.setMany([['list-latest', [{ id: 3 }]], ['page-latest', 1]]);
    // One millisecond past the limit, so these writes are held beyond the point where reads have
    // given up.
    await vi.advanceTimersByTimeAsync(limit + 1);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect([data.get('list-latest'), data.get('page-latest')]).toEqual([[{ id: 3 }], 1]);
  });

  it('never opening: reads keep finding nothing and the screens go on', async () => {
    const { store, ready } = storeOpening();
    const read = outcome(store.get('opinion-pieces-list'));
    await vi.advanceTimersByTimeAsync(limit);
    expect(ready).toHaveBeenCalled();
    expect(read).toHaveBeenCalledWith(null);
    // This can be awaited directly because the first wait has already settled; a read issued now
    // no longer depends on the timer.
    await expect(store.get('opinion-pieces-list')).resolves.toBeNull();
  });
});

// The value is judged by the form of its key, not by what the caller expects. An empty list reads
// as an empty list, but a list with entries of which none is a record, such as [null, 7, 'x'],
// reads as null.
describe('Store values of the wrong kind', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The nested member shows that a read gives back the whole record and does not pick out known
  // fields.
  const record = { id: 7, title: 'T', extra: { kept: true } };
  const other = { id: 8 };

  // Seeds a database, opens it straight away and reads one key. No fake timers are needed: the
  // open wins the race long before the limit, and the store then clears its timer.
  async function read(seed: Record<string, unknown>, key: string): Promise<unknown> {
    const database = databaseOpeningLate(new Map(Object.entries(seed)));
    vi.stubGlobal('indexedDB', database.factory);
    const store = new IndexedDbStore();
    database.open();
    return store.get(key);
  }

  // [key, what is stored under it and beside it, what a read gives]
  it.each<[string, Record<string, unknown>, unknown]>([
    // records
    [categoryKey(7), { 'category-7': record }, record],
    [categoryKey(7), { 'category-7': 'a text' }, null],
    [articleKey(7), { 'article-7': [record] }, null],
    [articleKey(7), { 'article-7': 7 }, null],
    [pieceKey(7), { 'piece-7': record }, record],
    [pieceKey(7), { 'piece-7': 'a text' }, null],
    [pieceKey(7), { 'piece-7': null }, null],
    // lists: the records of it, whole, in order
    [categoriesKey(), { categories: [record, other] }, [record, other]],
    [categoriesKey(), { categories: { 0: record } }, null],
    [feedListKey('asean'), { 'list-asean': [], 'page-asean': 1 }, []],
    [feedListKey('asean'), { 'list-asean': [null, record, 7, 'x', [other], other], 'page-asean': 2 }, [record, other]],
    [opinionPiecesListKey(), { 'opinion-pieces-list': [null, 7, 'x'], 'opinion-pieces-page': 1 }, null],
    [opinionPiecesListKey(), { 'opinion-pieces-list': { entries: [record] }, 'opinion-pieces-page': 1 }, null],
    [opinionPiecesListKey(), { 'opinion-pieces-list': 'x', 'opinion-pieces-page': 1 }, null],
    // a list is absent with a page number that is not one; an absent page leaves it
    [categoryArticlesListKey(7), { 'category-7-articles-list': [record] }, [record]],
    [categoryArticlesListKey(7), { 'category-7-articles-list': [record], 'category-7-articles-page': 'two' }, null],
    [feedListKey('latest'), { 'list-latest': [record], 'page-latest': -3 }, null],
    [feedListKey('dezoriravad'), { 'list-dezoriravad': [record], 'page-dezoriravad': 0 }, null],
    [opinionPiecesListKey(), { 'opinion-pieces-list': [record], 'opinion-pieces-page': 1.5 }, null],
    [opinionPiecesListKey(), { 'opinion-pieces-list': [record], 'opinion-pieces-page': null }, null],
    // page numbers
    [feedPageKey('latest'), { 'page-latest': 3 }, 3],
    [feedPageKey('latest'), { 'page-latest': '3' }, null],
    [categoryArticlesPageKey(7), { 'category-7-articles-page': -3 }, null],
    [opinionPiecesPageKey(), { 'opinion-pieces-page': [1] }, null],
  ])('%s holding %j reads as %j', async (key, seed, expected) => {
    // For a list, what lies beside it counts too. With [record] under list-latest and -3 under
    // page-latest, the page does not decode, so the list reads as null. A stored null page has the
    // same effect, because only undefined, meaning no entry at all, leaves the list readable.
    expect(await read(seed, key)).toEqual(expected);
  });
});
