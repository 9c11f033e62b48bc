import { fakes, settle } from '../testing/fakes';
import { PagedList } from './paged-list';

const entry = (id: number) => ({ id });
const keys = { list: 'list-latest', page: 'page-latest' };
const first = '/first';
const next = (page: number) => `/next?p=${page}`;

/** A list holding pages 1 and 2 from the store, with nothing asked yet. */
async function twoPagesShown() {
  const f = fakes({ [keys.list]: [entry(1), entry(2)], [keys.page]: 2 });
  const list = new PagedList<{ id: number }>(f.store, f.api, keys);
  await list.restore();
  // how each request ended, in order
  const ends: boolean[] = [];
  const end = (succeeded: boolean) => void ends.push(succeeded);
  return { ...f, list, ends, end };
}

describe('PagedList', () => {
  describe('a further page and a new first page in flight together', () => {
    it.each([
      ['the further page, then the first page', [next(3), first]],
      ['the first page, then the further page', [first, next(3)]],
    ])('answered %s: the list is the new first page alone, its counter 1, and that is what is stored', async (_order, answers) => {
      const t = await twoPagesShown();
      const more = t.list.loadNext(next, t.end);
      const reload = t.list.loadFirst(first, t.end);
      for (const path of answers) {
        t.api.reply(path, path === first ? [entry(10)] : [entry(3)]);
        await settle();
      }
      await Promise.all([more, reload]);
      expect(t.ends).toEqual([true, true]);
      expect(t.list.entries()).toEqual([entry(10)]);
      expect(t.list.page()).toBe(1);
      expect(t.store.values.get(keys.list)).toEqual([entry(10)]);
      expect(t.store.values.get(keys.page)).toBe(1);
      void t.list.loadNext(next, t.end);
      expect(t.api.paths.at(-1)).toBe(next(2));
    });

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

  it('a further page on its own is appended, entries twice included, and stored with its number', async () => {
    const t = await twoPagesShown();
    const more = t.list.loadNext(next, t.end);
    expect(t.list.page()).toBe(3);
    t.api.reply(next(3), [entry(2), entry(3)]);
    await more;
    expect(t.list.entries()).toEqual([entry(1), entry(2), entry(2), entry(3)]);
    expect(t.store.writes).toEqual([[keys.list, t.list.entries()], [keys.page, 3]]);
  });

  it('a failed further page steps the counter back and stores nothing', async () => {
    const t = await twoPagesShown();
    const more = t.list.loadNext(next, t.end);
    t.api.fail(next(3));
    await more;
    expect(t.ends).toEqual([false]);
    expect(t.list.page()).toBe(2);
    expect(t.store.writes).toEqual([]);
  });
});
