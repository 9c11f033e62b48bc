/*
 * Calls the pipe directly, without a template, and plays its animation frames by hand from a
 * queue. `build` stubs the frame functions and supplies a change detector that only counts, plus a
 * signal for a screen push. The tests feed lists in and look at the length and identity of what
 * comes back.
 */
import { ChangeDetectorRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_PUSHING } from '../screen-facts';
import { Progressive } from './progressive';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

function build() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  let checks = 0;
  const pushing = signal(false);
  // No `ElementRef` is provided, so the pipe has no host node and `pushing` alone decides whether
  // it counts as covered.
  TestBed.configureTestingModule({
    providers: [
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => checks++ } },
      { provide: SCREEN_PUSHING, useValue: pushing },
    ],
  });
  const pipe = TestBed.runInInjectionContext(() => new Progressive());
  const nextFrame = () => frames.shift()?.(0);
  return { pipe, nextFrame, frames, checks: () => checks, pushing };
}

afterEach(() => vi.unstubAllGlobals());

describe('Progressive', () => {
  // In the refresh case the shown count has reached 200; 20 - 200 is within the 40 allowed at
  // once, so the count drops straight to 20 and no frame is requested.
  it.each([
    ['a first page', [0, 20], 20],
    ['one more page', [20, 40], 40],
    ['a refresh after many pages', [20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 20], 20],
    ['an empty list', [0], 0],
  ])('%s shows whole at once', (_case, lengths, shown) => {
    const { pipe, frames } = build();
    let result: readonly number[] = [];
    for (const n of lengths) {
      result = pipe.transform(list(n));
    }
    expect(result.length).toBe(shown);
    expect(frames).toEqual([]);
  });

  it('a page of thousands grows a slice per frame until all of it shows, in order', () => {
    const { pipe, nextFrame, checks } = build();
    const big = list(5000);
    // Starts at 60, as 5000 is far more than one step away; 124 frames of 40 then carry the count
    // past the end.
    const grown = [pipe.transform(big).length];
    let frames = 0;
    while (pipe.transform(big).length < 5000) {
      nextFrame();
      frames++;
      grown.push(pipe.transform(big).length);
    }
    // No frame builds more than a small slice.
    expect(Math.max(...grown.map((n, i) => n - (grown[i - 1] ?? 0)))).toBeLessThan(100);
    expect(pipe.transform(big)).toBe(big);
    expect(checks()).toBe(frames);
  });

  it('stops growing while a screen is pushed over it, and goes on once the push has ended', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { pipe, nextFrame, pushing } = build();
      const big = list(5000);
      pipe.transform(big);
      nextFrame();
      const before = pipe.transform(big).length;
      pushing.set(true);
      // Each round plays one frame, which finds the push and sets a 250 ms timer, and then lets
      // that timer request the next frame.
      for (let i = 0; i < 5; i++) {
        nextFrame();
        vi.advanceTimersByTime(300);
      }
      expect(pipe.transform(big).length).toBe(before);
      pushing.set(false);
      vi.advanceTimersByTime(300);
      nextFrame();
      expect(pipe.transform(big).length).toBeGreaterThan(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the same slice while nothing changed', () => {
    const { pipe } = build();
    const big = list(1000);
    expect(pipe.transform(big)).toBe(pipe.transform(big));
  });
});
