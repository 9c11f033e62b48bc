/*
 * Checks that after a failure the alert waits until the overlay's dismissal has settled, whether
 * its promise resolves or rejects.
 */
import { Log, deferred, settle } from '../testing/fakes';
import { dismissing } from './request-end';

describe('dismissing', () => {
  it.each([
    ['leaves', (gone: ReturnType<typeof deferred<void>>) => gone.resolve()],
    ['cannot even be shown', (gone: ReturnType<typeof deferred<void>>) => gone.reject(new Error('no overlay'))],
  ])('a failure is said only once the overlay is gone, also one that %s', async (_case, end) => {
    const log = new Log();
    const gone = deferred<void>();
    const overlay = { dismiss: () => (log.add('dismiss asked'), gone.promise.then(() => log.add('gone'))) };
    dismissing(overlay, () => log.add('alert'))(false);
    await settle();
    expect(log.entries).toEqual(['dismiss asked']);
    end(gone);
    await settle();
    // Only the last entry is compared: 'gone' is logged before the alert when the promise
    // resolves, but not when it rejects.
    expect(log.entries.at(-1)).toBe('alert');
  });
});
