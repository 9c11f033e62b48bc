/*
 * Drives KitLoading through deferred promises for the first screen, the kit's code and the overlay
 * element, so each test picks the order in which they arrive. The fake element logs its calls, and
 * the counters tell how often the code was asked for and an overlay created. `settle` comes
 * between steps where the promise chain inside `present` has to move on before the next event.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, settle } from '../../testing/fakes';
import { FIRST_SCREEN_SHOWN } from '../screen-facts';
import { KitLoading, LoadingElement, LoadingKit } from './loading';

/** The kit's code and controller, each coming when the test says. */
function kit() {
  const code = deferred<LoadingKit>();
  const element = deferred<LoadingElement>();
  const shown = deferred<void>();
  const log: string[] = [];
  const loading: LoadingElement = {
    present: () => (log.push('present'), Promise.resolve()),
    dismiss: () => (log.push('dismiss'), Promise.resolve(true)),
    remove: () => void log.push('remove'),
  };
  let loads = 0;
  let made = 0;
  // Has to come before the constructor runs, since KitLoading injects this promise there and
  // starts its preload from it.
  TestBed.configureTestingModule({ providers: [{ provide: FIRST_SCREEN_SHOWN, useValue: shown.promise }] });
  const overlays = TestBed.runInInjectionContext(() => new KitLoading(() => (loads++, code.promise)));
  return {
    overlays, log, loads: () => loads,
    shown: () => shown.resolve(),
    creates: () => made,
    arrived: () => code.resolve({ create: () => (made++, element.promise) }),
    lost: () => code.reject(new Error('no connection')),
    made: () => element.resolve(loading),
  };
}

describe('the loading overlay', () => {
  it.each([
    ['an answer that comes once it is made is shown, then taken down', false, ['present', 'dismiss']],
    ['an answer already there before it is made is never shown, and leaves no element', true, ['remove']],
  ])('%s', async (_case, answerFirst, expected) => {
    const { overlays, log, shown, arrived, made } = kit();
    shown();
    arrived();
    const handle = overlays.present();
    let gone: Promise<unknown>;
    await settle();
    if (answerFirst) {
      // Dismissing while `create` is still pending marks the load as over, so the element that
      // then arrives is removed without being presented: the log reads only `remove`.
      gone = handle.dismiss();
      made();
    } else {
      made();
      await settle();
      gone = handle.dismiss();
    }
    await gone;
    expect(log).toEqual(expected);
  });

  it('loads its code once the first screen is on show, not before', async () => {
    const { loads, shown } = kit();
    await settle();
    expect(loads()).toBe(0);
    shown();
    await settle();
    expect(loads()).toBe(1);
  });

  it('a load that ends before the first screen is on show makes no overlay', async () => {
    const { overlays, log, shown, arrived, creates } = kit();
    const handle = overlays.present();
    await settle();
    const gone = handle.dismiss();
    shown();
    arrived();
    // The load was already over when the first screen came, so the chain yields null and never
    // reaches `create`, although the constructor's preload still asks for the code.
    await expect(gone).resolves.toBe(false);
    expect(creates()).toBe(0);
    expect(log).toEqual([]);
  });

  it('a load still going once the first screen is on show gets its overlay when the code is in', async () => {
    const { overlays, log, shown, arrived, made, loads } = kit();
    const handle = overlays.present();
    shown();
    await settle();
    expect(log).toEqual([]);
    arrived();
    made();
    await settle();
    expect(log).toEqual(['present']);
    await handle.dismiss();
    expect(log).toEqual(['present', 'dismiss']);
    // The constructor's preload and this overlay share one cached promise, hence a single load.
    expect(loads()).toBe(1);
  });

  it('without its code the load still ends, and the next overlay tries the code again', async () => {
    const { overlays, log, shown, lost, loads } = kit();
    shown();
    const handle = overlays.present();
    lost();
    await expect(handle.dismiss()).resolves.toBe(false);
    expect(log).toEqual([]);
    overlays.present();
    await settle();
    // The first load served both the preload and the first overlay; its rejection cleared the
    // cache, so the second overlay makes load number two.
    expect(loads()).toBe(2);
  });
});
