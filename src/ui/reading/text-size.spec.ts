/*
 * Checks which step TextSize starts from and how it moves, using what Preferences holds as the
 * input and later as the result. The stored step is read asynchronously, so the tests settle
 * before relying on it.
 */
import { Preferences } from '@capacitor/preferences';
import { settle } from '../../testing/fakes';
import { TextSize, textSizeKey } from './text-size';

describe('TextSize', () => {
  beforeEach(async () => {
    await Preferences.clear();
  });

  it.each<[string, string | null, number]>([
    ['nothing kept', null, 1],
    ['a kept step', '3', 1.3],
    ['a step out of range', '9', 1],
    ['a value that is no step', 'large', 1],
  ])('starts at the size of %s', async (_case, kept, scale) => {
    if (kept !== null) {
      await Preferences.set({ key: textSizeKey, value: kept });
    }
    const size = new TextSize();
    await settle();
    expect(size.scale()).toBe(scale);
  });

  it('steps within its range, keeps each step, and a step taken before the kept one is read wins', async () => {
    await Preferences.set({ key: textSizeKey, value: '4' });
    const size = new TextSize();
    // Moves from the default step 1 to 0 while the stored 4 is still being read.
    size.shrink();
    await settle();
    expect(size.scale()).toBe(0.875);
    expect(size.canShrink()).toBe(false);
    size.shrink();
    expect(size.percent()).toBe('88%');
    // From step 0, four calls reach step 4 and the last two are ignored.
    for (let step = 0; step < 6; step++) {
      size.grow();
    }
    expect([size.scale(), size.canGrow()]).toEqual([1.5, false]);
    await settle();
    expect((await Preferences.get({ key: textSizeKey })).value).toBe('4');
  });
});
