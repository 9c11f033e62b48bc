import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';

// The first screenful and then some at once; the rest of a very long answer a slice per frame.
const first = 60;
const perFrame = 40;

/**
 * A list as it should be on screen now. A page of thousands of entries grows onto the screen
 * over a few frames instead of in one frame that freezes the page; a normal page of a few
 * dozen shows at once.
 */
@Pipe({ name: 'progressive', pure: false })
export class Progressive implements PipeTransform, OnDestroy {
  private readonly view = inject(ChangeDetectorRef);
  private list: readonly unknown[] = [];
  private shown = first;
  private slice: readonly unknown[] = [];
  private frame: number | null = null;

  transform<T>(list: readonly T[]): readonly T[] {
    if (list !== this.list) {
      // A small growth (one more page) shows whole; a shrink (a refresh) keeps no gap.
      this.shown = list.length - this.shown <= perFrame ? list.length : Math.max(first, this.shown);
      this.list = list;
      this.cut();
    }
    return this.slice as readonly T[];
  }

  ngOnDestroy(): void {
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
    }
  }

  private cut(): void {
    this.slice = this.shown >= this.list.length ? this.list : this.list.slice(0, this.shown);
    if (this.shown < this.list.length && this.frame === null) {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.shown += perFrame;
        this.cut();
        this.view.markForCheck();
      });
    }
  }
}
