/*
 * Drives PagedList through a fake store and a fake service whose answers are given by hand, so a
 * test chooses the order in which requests end. shown() gives a test a restored list to start
 * from; the test then asks for pages, replies or fails by path, and compares the entries, the
 * counter, what was stored and how the requests ended. The first group lets a further page cross a
 * replacement of the list, the second covers refusals, and the rest follow one request at a time.
 */
import { FakeStore, fakes, settle } from '../testing/fakes';
import { PagedList } from './paged-list';
import { storedFirst } from './stored-first';

const entry = (id: number) => ({ id });
const keys = { list: 'list-latest', page: 'page-latest' };
const first = '/first';
const next = (page: number) => `/next?p=${page}`;

/** A list holding the given pages from the store, with nothing asked yet. */
async function shown(pages: number) {
  // One entry stands for each page: shown(2) stores entries 1 and 2 with page number 2, so the
  // next page asked is 3. shown(0) stores an empty list, which still counts as a list on show.
  const stored = Array.from({ length: pages }, (_, i) => entry(i + 1));
  const f = fakes({ [keys.list]: stored, [keys.page]: pages });
  const list = new PagedList<{ id: number }>(f.store, f.api, keys);
  await list.restore();
  // how each request ended, in order
  const ends: boolean[] = [];
  const end = (succeeded: boolean) => void ends.push(succeeded);
  return { ...f, list, ends, end };
}

const twoPagesShown = () => shown(2);

describe('PagedList', () => {
  describe('a further page and a new first page in flight together', () => {
    // 10 is the new first page, 20 a further page; 'more' and 'refresh' ask, a path answers
    it.each<[string, number, string[], number[], number]>([
      ['page 2, then the new first page', 1, ['more', 'refresh', next(2), first], [10], 1],
      ['the new first page, then page 2, which follows it', 1, ['more', 'refresh', first, next(2)], [10, 20], 2],
      ['page 3, then the new first page', 2, ['more', 'refresh', next(3), first], [10], 1],
      ['the new first page, then page 3, which no longer follows it', 2, ['more', 'refresh', first, next(3)], [10], 1],
      // the second further page is refused while the first is still out: nothing is asked
      ['two further pages across a refresh', 1, ['more', 'refresh', first, 'more', next(2)], [10, 20], 2],
      ['two further pages across a refresh, the first no longer following', 2, ['more', 'refresh', first, 'more', next(3)], [10], 1],
    ])('answered %s: no entry twice, no page missing, the counter is the pages held, and that is stored', async (_order, pages, steps, ids, counter) => {
      // With one page shown, 'more' asks page 2. If the first page answers before it, the list is
      // replaced with page number 1, and page 2 still follows, giving [10, 20]. With two pages
      // shown, 'more' asks page 3, which does not follow 1 and is dropped, leaving [10].
      const t = await shown(pages);
      const loads: Promise<void>[] = [];
      for (const step of steps) {
        if (step === 'more') {
          loads.push(t.list.loadNext(next, t.end));
        } else if (step === 'refresh') {
          loads.push(t.list.loadFirst(first, t.end));
        } else {
          t.api.reply(step, step === first ? [entry(10)] : [entry(20)]);
        }
        // Each step is taken in before the next one starts, so the order in the table is the order
        // in which the list sees the answers.
        await settle();
      }
      await Promise.all(loads);
      // A page that was dropped and a request that was refused also end as a success, so no false
      // may appear here.
      expect(t.ends.every(Boolean)).toBe(true);
      // One further page is asked even in the rows with 'more' twice, because the second is
      // refused.
      expect(t.api.paths.filter((p) => p !== first)).toEqual([next(pages + 1)]);
      expect(t.list.entries()).toEqual(ids.map(entry));
      expect(t.list.page()).toBe(counter);
      expect(t.store.values.get(keys.list)).toEqual(ids.map(entry));
      expect(t.store.values.get(keys.page)).toBe(counter);
      // A last request shows that the list is no longer busy and goes on from the right page:
      // after [10, 20] it asks page 3, after [10] page 2.
      void t.list.loadNext(next, t.end);
      expect(t.api.paths.at(-1)).toBe(next(counter + 1));
    });

    // The counter goes from 2 to 3 with the request, then to 1 with the new list. The failure must
    // not step back to 2, because the list it set out from has been replaced.
    it('a further page that fails after the first page came leaves the counter at 1', async () => {
      const t = await twoPagesShown();
      const more = t.list.loadNext(next, t.end);
      void t.list.loadFirst(first, t.end);
      t.api.reply(first, [entry(10)]);
      await settle();
      t.api.fail(next(3));
      await more;
      expect(t.list.page()).toBe(1);
    });

    // The restored list holds 5 pages, so only page 6 would follow it; page 3 is dropped when it
    // comes, and the counter stays at 5.
    it('a stored list read while a further page is out drops that page too', async () => {
      const t = await twoPagesShown();
      t.store.values.set(keys.list, [entry(20)]);
      t.store.values.set(keys.page, 5);
      const more = t.list.loadNext(next, t.end);
      await t.list.restore();
      t.api.reply(next(3), [entry(3)]);
      await more;
      expect(t.list.entries()).toEqual([entry(20)]);
      expect(t.list.page()).toBe(5);
    });
  });

  describe('a further page refused: nothing asked, the control ended as if the page came', () => {
    it('while another further page is out', async () => {
      const t = await twoPagesShown();
      void t.list.loadNext(next, t.end);
      await t.list.loadNext(next, t.end);
      expect(t.api.paths).toEqual([next(3)]);
      // This one end belongs to the refused request; the first is still out. The counter is 3
      // because the first request moved it on, and the refusal leaves it there.
      expect(t.ends).toEqual([true]);
      expect(t.list.page()).toBe(3);
      t.api.reply(next(3), [entry(3)]);
      await settle();
      void t.list.loadNext(next, t.end);
      expect(t.api.paths.at(-1)).toBe(next(4));
    });

    it.each<[string, Record<string, unknown>]>([
      ['read from the store', { [keys.list]: [entry(1)], [keys.page]: 1 }],
      ['read, found missing and fetched', {}],
    ])('while the first list is still being %s for an empty screen; asked once it shows', async (_case, stored) => {
      const f = fakes();
      const store = new FakeStore(f.log, stored, false); // opens when the test says
      const list = new PagedList<{ id: number }>(store, f.api, keys);
      const ends: boolean[] = [];
      const more = () => void list.loadNext(next, (ok) => void ends.push(ok));
      // Not awaited yet: the restore has to be pending while the first call below is made, since
      // the refusal depends on a first list being on its way with nothing shown.
      const shown = storedFirst(list, () => list.loadFirst(first, () => undefined));
      more(); // the store is not open yet
      store.open();
      await settle();
      // Only the row with nothing stored asks for the first page, so only there is a second
      // refusal tried during the fetch.
      if (f.api.paths.includes(first)) {
        more(); // page 1 is on its way
        f.api.reply(first, [entry(1)]);
      }
      await shown;
      expect(f.api.paths).not.toContain(next(2));
      // every() is true for an empty array, so the length is checked first.
      expect(ends.length).toBeGreaterThan(0);
      expect(ends.every(Boolean)).toBe(true);
      expect(list.page()).toBe(1);
      more();
      expect(f.api.paths.at(-1)).toBe(next(2));
    });

    // The list on show can still be extended during a refresh, so page 3 is asked; the refusal
    // above holds only for an empty screen.
    it('not while a new first page replaces a list on show', async () => {
      const t = await twoPagesShown();
      void t.list.loadFirst(first, t.end);
      void t.list.loadNext(next, t.end);
      expect(t.api.paths).toEqual([first, next(3)]);
    });
  });

  it('a further page on its own is appended, entries twice included, and stored with its number', async () => {
    const t = await twoPagesShown();
    const more = t.list.loadNext(next, t.end);
    // The counter moves on when the request leaves, before its answer.
    expect(t.list.page()).toBe(3);
    t.api.reply(next(3), [entry(2), entry(3)]);
    await more;
    // Entry 2 stands twice because pages are joined as they come, without comparing entries.
    expect(t.list.entries()).toEqual([entry(1), entry(2), entry(2), entry(3)]);
    expect(t.store.writes).toEqual([[keys.list, t.list.entries()], [keys.page, 3]]);
  });

  // The counter goes from 2 to 3 and back to 2, so a retry asks page 3 again and the stored copy
  // still matches the list.
  it('a failed further page steps the counter back and stores nothing', async () => {
    const t = await twoPagesShown();
    const more = t.list.loadNext(next, t.end);
    t.api.fail(next(3));
    await more;
    expect(t.ends).toEqual([false]);
    expect(t.list.page()).toBe(2);
    expect(t.store.writes).toEqual([]);
  });

  it('an empty further page marks the end; a page with entries or a new first page takes it back', async () => {
    const t = await twoPagesShown();
    void t.list.loadNext(next, t.end);
    t.api.reply(next(3), []);
    await settle();
    // The empty page counts as held, so the counter stays at 3 and the next request asks page 4.
    expect([t.list.ended(), t.list.page()]).toEqual([true, 3]);
    void t.list.loadNext(next, t.end);
    t.api.reply(next(4), [entry(40)]);
    await settle();
    expect(t.list.ended()).toBe(false);
    void t.list.loadNext(next, t.end);
    t.api.reply(next(5), []);
    await settle();
    // Page 5 came back empty and set the mark again, so this shows that replacing the list clears
    // it too.
    void t.list.loadFirst(first, t.end);
    t.api.reply(first, [entry(10)]);
    await settle();
    expect(t.list.ended()).toBe(false);
  });

  it('an empty list is marked failed after a failed first page or when none is to be had, until a first page comes', async () => {
    const t = await shown(0);
    const load = t.list.loadFirst(first, t.end);
    // Being empty is not enough for the mark: while the first page is on its way, nothing has
    // failed yet.
    expect(t.list.emptyAfterFailure()).toBe(false);
    t.api.fail(first);
    await load;
    expect(t.list.emptyAfterFailure()).toBe(true);
    const again = t.list.loadFirst(first, t.end);
    t.api.reply(first, [entry(1)]);
    await again;
    expect(t.list.emptyAfterFailure()).toBe(false);
    // a list on show stays on show when a refresh fails, and says nothing
    const refresh = t.list.loadFirst(first, t.end);
    t.api.fail(first);
    await refresh;
    // The failure is recorded here as well, but the mark also needs an empty list, and one entry
    // is on show.
    expect([t.list.entries(), t.list.emptyAfterFailure()]).toEqual([[entry(1)], false]);
    const offline = await shown(0);
    offline.list.unavailable();
    expect(offline.list.emptyAfterFailure()).toBe(true);
  });
});
