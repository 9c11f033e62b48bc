import { IndexedDbStore, STORE_OPEN_TIME_LIMIT_MS } from './store';

describe('Store without a usable database', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['is missing', undefined],
    ['refuses to open', { open: () => { throw new DOMException('denied', 'SecurityError'); } }],
    // some web views leave the opening unanswered for good
    ['never answers', { open: () => ({}) }],
  ])('when the database %s, it is ready, reads nothing and writes nothing', async (_, factory) => {
    vi.useFakeTimers();
    vi.stubGlobal('indexedDB', factory);
    const store = new IndexedDbStore();
    const ready = vi.fn();
    void store.ready.then(ready);
    const read = store.get('list-latest');
    const write = store.set('list-latest', [1]);

    await vi.advanceTimersByTimeAsync(STORE_OPEN_TIME_LIMIT_MS);
    expect(ready).toHaveBeenCalled();
    await expect(read).resolves.toBeNull();
    await expect(write).resolves.toBeUndefined();
  });
});
