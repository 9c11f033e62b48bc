/*
 * Drives the row list through a host component and checks the DOM rows it leaves behind. `show`
 * sets the entries and runs change detection, which draws the rows; any growth beyond that waits
 * in a queue of frames until `nextFrame` plays one. Read marks are a signal the host's `read`
 * looks at, and taps and touches land in two arrays. The tests spy on `ListRow.update` to tell a
 * redrawn row from an untouched one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_PUSHING } from '../screen-facts';
import { ListRow } from './list-row';
import { RowList, RowsOf } from './row-list';

interface Entry {
  readonly id: number;
  readonly title: string;
}

/**
 * Each call makes new objects, and rows are compared by entry identity: a second `list(20)` counts
 * as twenty changed entries, even with the same ids.
 */
const list = (n: number, from = 0): Entry[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Story ${from + i}` }));

@Component({
  template: '<div [appRows]="entries()" [rowsOf]="rows" [opened]="open" [touched]="touch"></div>',
  imports: [RowList],
})
class Host {
  readonly entries = signal<readonly Entry[]>([]);
  readonly marks = signal<ReadonlySet<number>>(new Set());
  readonly opened: Entry[] = [];
  readonly touched: Entry[] = [];
  readonly rows: RowsOf<Entry> = {
    element: 'app-article-item',
    fields: (entry) => ({ title: entry.title, thumbnail: null, byline: null, posted: 'today' }),
    // Reading the signal here is what makes the directive's effect over the rows run again when
    // the marks change.
    read: (entry) => this.marks().has(entry.id),
  };
  readonly open = (entry: Entry): number => this.opened.push(entry);
  readonly touch = (entry: Entry): number => this.touched.push(entry);
}

function build() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  const pushing = signal(false);
  // The directive injects the push signal while it is constructed, so this has to come before
  // `createComponent`.
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_PUSHING, useValue: pushing }] });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  const show = (entries: readonly Entry[]) => {
    host.entries.set(entries);
    fixture.detectChanges();
  };
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-article-item')];
  const titles = () => rows().map((row) => row.querySelector('.title')?.textContent);
  const nextFrame = () => frames.shift()?.(0);
  fixture.detectChanges();
  return { fixture, host, show, rows, titles, nextFrame, pushing };
}

// The spies sit on the prototype shared by all rows, so one left in place would reach into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('RowList', () => {
  it.each([
    ['a first page', [0, 20], 20],
    ['one more page', [20, 40], 40],
    ['a refresh after many pages', [20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 20], 20],
    ['an empty list', [0], 0],
  ])('%s shows whole at once', (_case, lengths, shown) => {
    const t = build();
    for (const n of lengths) {
      t.show(list(n));
    }
    expect(t.rows().length).toBe(shown);
    expect(t.titles()).toEqual(list(shown).map((e) => e.title));
    // in blocks of a page, none left empty
    const blocks = [...(t.fixture.nativeElement as HTMLElement).querySelectorAll('.rows-block')];
    // One full block per twenty rows: 20 rows expect [20], 40 expect [20, 20]. After the long
    // refresh, nine of the ten blocks must be gone along with their rows.
    expect(blocks.map((block) => block.children.length)).toEqual(shown === 0 ? [] : [20, 20].slice(0, shown / 20));
  });

  it('an appended page adds only its own rows and leaves the rows above as they were', () => {
    const t = build();
    const firstPage = list(20);
    t.show(firstPage);
    const before = t.rows();
    const update = vi.spyOn(ListRow.prototype, 'update');
    const read = vi.spyOn(t.host.rows, 'read');
    // The first twenty entries are passed on as the same objects, so drawing skips their rows; a
    // fresh `list(40)` here would redraw them.
    t.show([...firstPage, ...list(20, 20)]);
    expect(t.rows().slice(0, 20)).toEqual(before);
    expect(t.rows().length).toBe(40);
    expect(update).not.toHaveBeenCalled();
    // only the new rows' marks are looked at
    expect(read.mock.calls.map(([entry]) => entry.id)).toEqual(list(20, 20).map((e) => e.id));
  });

  it('a refresh redraws the rows in place, by position, and drops the ones past its end', () => {
    const t = build();
    t.show(list(40));
    const before = t.rows();
    // Rows 0 to 2 take the new entries in their old elements, the other 37 are removed, and the
    // second block goes with them.
    t.show(list(3, 500));
    expect(t.rows()).toEqual(before.slice(0, 3));
    expect(t.titles()).toEqual(['Story 500', 'Story 501', 'Story 502']);
    expect(before[3]?.isConnected).toBe(false);
  });

  it('a read mark redraws its own row alone', () => {
    const t = build();
    // Only 60 of the 200 rows are drawn, since no frame is played; entry 7 is among them.
    t.show(list(200));
    const update = vi.spyOn(ListRow.prototype, 'update');
    // The effect asks for the mark of every drawn row but updates only where the answer differs
    // from the one stored, here row 7.
    t.host.marks.set(new Set([7]));
    t.fixture.detectChanges();
    expect(update).toHaveBeenCalledTimes(1);
    expect(t.rows()[7]?.querySelector('.entry')?.classList.contains('read')).toBe(true);
    expect(t.rows().filter((row) => row.querySelector('.read') !== null).length).toBe(1);
  });

  it('a tap and a touch on a row give its entry; a touch between rows gives none', () => {
    const t = build();
    t.show(list(20));
    // The click starts on the title inside the row and bubbles to the one listener on the list's
    // host, which looks upwards for the row's element.
    t.rows()[4]?.querySelector<HTMLElement>('.title')?.click();
    t.rows()[9]?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // This `div` is the list's host itself, with no row element above it, so the touch finds no
    // entry.
    (t.fixture.nativeElement as HTMLElement).querySelector('div')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(t.host.opened.map((e) => e.id)).toEqual([4]);
    expect(t.host.touched.map((e) => e.id)).toEqual([9]);
  });

  it('a page of thousands grows a slice per frame until all of it shows, in order', () => {
    const t = build();
    // enough for many slices, few enough for the test DOM to build quickly on a busy machine
    const big = list(1500);
    // Draws 60 rows at once; 36 frames of 40 then bring the count to exactly 1500. Each draw short
    // of the end requests the next frame, so the loop below has one to play.
    t.show(big);
    const grown = [t.rows().length];
    while (t.rows().length < big.length) {
      t.nextFrame();
      grown.push(t.rows().length);
    }
    // No frame builds more than a small slice.
    expect(Math.max(...grown.map((n, i) => n - (grown[i - 1] ?? 0)))).toBeLessThan(100);
    expect(t.titles()).toEqual(big.map((e) => e.title));
  });

  it('stops growing while a screen is pushed over it, and goes on once the push has ended', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = build();
      t.show(list(5000));
      t.nextFrame();
      const before = t.rows().length;
      t.pushing.set(true);
      // One frame has brought the rows from 60 to 100. Under the push each frame only sets a 250
      // ms timer, and advancing 300 ms fires it, which queues another frame without drawing. After
      // the last round a frame is therefore waiting, and once the push ends it adds the next 40
      // rows.
      for (let i = 0; i < 5; i++) {
        t.nextFrame();
        vi.advanceTimersByTime(300);
      }
      expect(t.rows().length).toBe(before);
      t.pushing.set(false);
      vi.advanceTimersByTime(300);
      t.nextFrame();
      expect(t.rows().length).toBeGreaterThan(before);
    } finally {
      vi.useRealTimers();
    }
  });
});
