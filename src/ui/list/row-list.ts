import { Directive, ElementRef, OnDestroy, effect, inject, input, signal, untracked } from '@angular/core';
import { SCREEN_PUSHING } from '../screen-facts';
import { ListRow, RowFields } from './list-row';

// The first screenful and then some at once; the rest of a very long answer a slice per frame.
const first = 60;
const perFrame = 40;
// How often a list under another screen looks whether it is in front again.
const coveredPoll = 250;
// Rows go in blocks of a page: the browser passes over a block outside the part of the list it
// paints without visiting its rows, so a fast scroll through thousands of rows paints in time.
const blockSize = 20;

/** How a list's entries become rows. */
export interface RowsOf<T> {
  /** The row's element, named as the saved list's row components are, so one selector finds every row. */
  readonly element: 'app-article-item' | 'app-opinion-item';
  /** Classes of the row's element beside `list-row`. */
  readonly classes?: string;
  fields(entry: T): RowFields;
  /** Opened before; may read signals, and the rows follow them. */
  read(entry: T): boolean;
}

interface Shown<T> {
  readonly element: HTMLElement;
  readonly row: ListRow;
  entry: T;
  read: boolean;
}

/**
 * The rows of a long list, in its host, drawn with DOM calls and kept out of change detection:
 * a list grows to thousands of rows, and a pass over all of them on every tap, every page and
 * every read mark costs more than the rows do. An appended page creates only its own rows, a
 * changed entry redraws only its own row, and a tap reaches the screen by a listener of the
 * page's own. A page of thousands grows onto the screen over a few frames, and stops growing
 * while a screen is pushed over it or stays over it.
 */
@Directive({ selector: '[appRows]' })
export class RowList<T> implements OnDestroy {
  readonly entries = input.required<readonly T[]>({ alias: 'appRows' });
  readonly rowsOf = input.required<RowsOf<T>>();
  /** A tap (or Enter) on a row. */
  readonly opened = input<(entry: T) => void>(() => undefined);
  /** A finger came down on a row: the tap may still become a scroll. */
  readonly touched = input<(entry: T) => void>(() => undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly pushing = inject(SCREEN_PUSHING);
  private readonly rows: Shown<T>[] = [];
  private readonly blocks: HTMLElement[] = [];
  /** Read by the marks' loop only while there is no row, so that the first rows start it. */
  private readonly drawnCount = signal(0);
  private readonly indexOf = new WeakMap<Element, number>();
  private list: readonly T[] = [];
  private wanted = first;
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    effect(() => {
      const list = this.entries();
      untracked(() => this.take(list));
    });
    // The read marks, row by row; the loop writes only rows whose mark changed. It runs again
    // when a mark changes, not when a page is appended: a new row reads its own mark.
    effect(() => {
      const rowsOf = this.rowsOf();
      if (this.rows.length === 0 && this.drawnCount() === 0) {
        return;
      }
      for (const shown of this.rows) {
        const read = rowsOf.read(shown.entry);
        if (read !== shown.read) {
          shown.read = read;
          untracked(() => shown.row.update({ ...rowsOf.fields(shown.entry), read }));
        }
      }
    });
    this.host.addEventListener('click', (event) => this.answer(event, this.opened()));
    this.host.addEventListener('pointerdown', (event) => this.answer(event, this.touched()), { passive: true });
  }

  ngOnDestroy(): void {
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
    }
    if (this.timer !== null) {
      clearTimeout(this.timer);
    }
  }

  private answer(event: Event, to: (entry: T) => void): void {
    const element = event.target instanceof Element ? event.target.closest(this.rowsOf().element) : null;
    const index = element === null ? undefined : this.indexOf.get(element);
    const shown = index === undefined ? undefined : this.rows[index];
    if (shown !== undefined && shown.element === element) {
      to(shown.entry);
    }
  }

  private take(list: readonly T[]): void {
    if (list !== this.list) {
      // A small growth (one more page) shows whole; a shrink (a refresh) keeps no gap.
      this.wanted = list.length - this.rows.length <= perFrame ? list.length : Math.max(first, this.rows.length);
      this.list = list;
    }
    this.draw();
  }

  /** The rows as the list and the wanted count say: changed entries redrawn, new rows added, the rest removed. */
  private draw(): void {
    const list = this.list;
    const rowsOf = this.rowsOf();
    const count = Math.min(this.wanted, list.length);
    for (let i = 0; i < Math.min(count, this.rows.length); i++) {
      const shown = this.rows[i] as Shown<T>;
      const entry = list[i] as T;
      if (entry !== shown.entry) {
        shown.entry = entry;
        shown.read = rowsOf.read(entry);
        shown.row.update({ ...rowsOf.fields(entry), read: shown.read });
      }
    }
    while (this.rows.length > count) {
      this.rows.pop()?.element.remove();
    }
    while (this.blocks.length > Math.ceil(count / blockSize)) {
      this.blocks.pop()?.remove();
    }
    if (this.rows.length < count) {
      const doc = this.host.ownerDocument;
      const added = doc.createDocumentFragment();
      for (let i = this.rows.length; i < count; i++) {
        const entry = list[i] as T;
        const element = doc.createElement(rowsOf.element);
        element.className = rowsOf.classes === undefined ? 'list-row' : `list-row ${rowsOf.classes}`;
        element.setAttribute('role', 'listitem');
        const read = rowsOf.read(entry);
        const row = new ListRow(element, { ...rowsOf.fields(entry), read });
        this.indexOf.set(element, i);
        this.rows.push({ element, row, entry, read });
        this.blockOf(i, added).append(element);
      }
      this.host.append(added);
    }
    this.drawnCount.set(this.rows.length);
    if (count < list.length) {
      this.growLater();
    }
  }

  /** The block of row `i`; a new one goes into `added`. */
  private blockOf(i: number, added: DocumentFragment): HTMLElement {
    const at = Math.floor(i / blockSize);
    let block = this.blocks[at];
    if (block === undefined) {
      block = this.host.ownerDocument.createElement('div');
      block.className = 'rows-block';
      // only a box for the browser: the rows stay the list's own items
      block.setAttribute('role', 'none');
      this.blocks.push(block);
      added.append(block);
    }
    return block;
  }

  private growLater(): void {
    if (this.frame !== null || this.timer !== null) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.covered()) {
        this.timer = setTimeout(() => {
          this.timer = null;
          this.growLater();
        }, coveredPoll);
        return;
      }
      this.wanted += perFrame;
      this.draw();
    });
  }

  /** A push is on its way, or the list's screen is under another one. */
  private covered(): boolean {
    return this.pushing() || this.host.closest('.ion-page')?.classList.contains('ion-page-hidden') === true;
  }
}
