/*
 * Checks the two ways a reader database can be absent, which must not be confused. When there is
 * none at all, reads answer null; when it is merely slow to open, reads reject, so callers don't
 * mistake unknown contents for empty ones.
 */
import { vi } from 'vitest';
import { databaseOpeningLate } from '../testing/late-database';
import { IndexedDbReaderStore } from './reader-store';
import { STORE_OPEN_TIME_LIMIT_MS } from './store';

describe('IndexedDbReaderStore', () => {
  // Fake timers let the opening wait run out without real time passing.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('without a database, reads find nothing kept and writes do nothing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = new IndexedDbReaderStore();
    const read = store.getMany(['read-marks']);
    await vi.advanceTimersByTimeAsync(0);
    await expect(read).resolves.toEqual([null]);
    await expect(store.write([['read-marks', []]])).resolves.toBeUndefined();
  });

  it('opening past the wait, a read says it does not know rather than nothing kept; once open it reads', async () => {
    const data = new Map<string, unknown>([['read-marks', ['article-1']]]);
    const database = databaseOpeningLate(data);
    vi.stubGlobal('indexedDB', database.factory);
    const store = new IndexedDbReaderStore();
    const early = store.getMany(['read-marks']);
    const failed = vi.fn();
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    early.catch(failed);
    await vi.advanceTimersByTimeAsync(STORE_OPEN_TIME_LIMIT_MS);
    expect(failed).toHaveBeenCalled();

    database.open();
    await vi.advanceTimersByTimeAsync(0);
    // The first wait has ended without a database, so this read depends on the one remembered when
    // the opening finally finished.
    const later = store.getMany(['read-marks', 'saved-stories']);
    await vi.advanceTimersByTimeAsync(0);
    await expect(later).resolves.toEqual([['article-1'], null]);
  });
});
