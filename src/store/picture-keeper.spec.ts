/*
 * Exercises the picture keeper against an in-memory shelf, a scripted fetch and a counting clock,
 * so that sizes, failures and ages are exact. The cases cover which pictures are dropped when a
 * bound is passed, how repeated requests share one fetch, which addresses are refused, and how the
 * keeper carries on after its shelf fails.
 */
import { KeptEntry, PictureKeeper, PictureShelf } from './picture-keeper';

/** A shelf in memory; `broken` makes every call of it fail, as a store the web view gave up on. */
class MemoryShelf implements PictureShelf {
  readonly pictures = new Map<string, { entry: KeptEntry; picture: Blob }>();
  broken = false;
  private check(): void {
    if (this.broken) {
      throw new Error('store gone');
    }
  }
  async list() { this.check(); return [...this.pictures.values()].map(({ entry }) => entry); }
  async get(url: string) { this.check(); return this.pictures.get(url)?.picture; }
  async put(entry: KeptEntry, picture: Blob) { this.check(); this.pictures.set(entry.url, { entry, picture }); }
  async remove(urls: readonly string[]) { this.check(); urls.forEach((url) => this.pictures.delete(url)); }
}

const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
const address = (name: string) => `https://pictures.example/${name}.jpg`;

function keeperWith(bound: { bytes: number; count: number }, sizes: Record<string, number> = {}) {
  const shelf = new MemoryShelf();
  const fetched: string[] = [];
  // Goes up by one for each picture that gets as far as being kept, so no two share an age. With
  // real time, several could fall in one millisecond and the oldest would be unclear.
  let clock = 0;
  const keeper = new PictureKeeper(async (url) => {
    fetched.push(url);
    // An address without a size of its own gives 100 bytes; a negative size stands for a fetch
    // that fails.
    const size = sizes[url] ?? 100;
    if (size < 0) {
      throw new Error('offline');
    }
    return picture(size);
  }, shelf, bound, () => ++clock);
  // Sorted by name, so the expectations say which pictures remain and not in what order they were
  // put.
  const keptNames = () => [...shelf.pictures.keys()].map((url) => url.replace(/^.*\/|\.jpg$/g, '')).sort();
  return { keeper, shelf, fetched, keptNames };
}

describe('PictureKeeper', () => {
  // In the bytes case, a, b and c hold 300 and d adds 200, making 500; dropping a leaves 400 and
  // dropping b leaves 300, which fits 350. In the last two cases the three kept pictures fill the
  // 300 bytes exactly, so a bound that is reached but not passed drops nothing.
  it.each<[string, { bytes: number; count: number }, Record<string, number>, string[]]>([
    ['past the count, the oldest go first', { bytes: 10_000, count: 2 }, {}, ['c', 'd']],
    ['past the bytes, the oldest go first', { bytes: 350, count: 10 }, { [address('d')]: 200 }, ['c', 'd']],
    ['one picture larger than the whole bound is not kept, and drops nothing', { bytes: 300, count: 10 }, { [address('d')]: 301 }, ['a', 'b', 'c']],
    ['a failed fetch keeps nothing and drops nothing', { bytes: 300, count: 3 }, { [address('d')]: -1 }, ['a', 'b', 'c']],
  ])('%s', async (_case, bound, sizes, kept) => {
    const { keeper, keptNames } = keeperWith(bound, sizes);
    // All four are asked for at once; the keeper's queue still runs them one after another in this
    // order, which makes a the oldest.
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => keeper.keep(address(name))));
    expect(keptNames()).toEqual(kept);
  });

  it('fetches each address once, also when asked again while the first fetch is under way', async () => {
    const { keeper, fetched } = keeperWith({ bytes: 10_000, count: 10 });
    // The second call finds the address under way and resolves at once, without waiting for the
    // first.
    await Promise.all([keeper.keep(address('a')), keeper.keep(address('a'))]);
    // The address is no longer under way here, so this call is stopped by the shelf's list
    // instead.
    await keeper.keep(address('a'));
    expect(fetched).toEqual([address('a')]);
    expect((await keeper.kept(address('a')))?.size).toBe(100);
    expect(await keeper.kept(address('b'))).toBeUndefined();
  });

  it('keeps only web addresses', async () => {
    const { keeper, fetched } = keeperWith({ bytes: 10_000, count: 10 });
    await keeper.keep('data:image/gif;base64,R0lGOD');
    await keeper.keep('blob:https://app.example/1');
    expect(fetched).toEqual([]);
  });

  it('a broken store keeps and finds nothing, and never throws', async () => {
    const { keeper, shelf } = keeperWith({ bytes: 10_000, count: 10 });
    await keeper.keep(address('a'));
    shelf.broken = true;
    // Listing the shelf fails before the fetch, and the keeper turns that rejection into a plain
    // finish.
    await expect(keeper.keep(address('b'))).resolves.toBeUndefined();
    await expect(keeper.kept(address('a'))).resolves.toBeUndefined();
    shelf.broken = false;
    await keeper.keep(address('c')); // a failure earlier does not stop the ones after it
    expect(await keeper.kept(address('c'))).toBeDefined();
  });
});
