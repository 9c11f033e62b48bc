import { ChangeDetectorRef, ElementRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { SCREEN_PUSHING } from '../screen-facts';

// The first screenful and then some at once; the rest of a very long answer a slice per frame.
const first = 60;
const perFrame = 40;
// How often a list under another screen looks whether it is in front again.
const coveredPoll = 250;

/**
 * A list as it should be on screen now. A page of thousands of entries grows onto the screen
 * over a few frames instead of in one frame that freezes the page; a normal page of a few
 * dozen shows at once. While a screen is pushed over it, and while it stays under one, the
 * list stops growing: the screen in front has the main thread to itself.
 */
@Pipe({ name: 'progressive', pure: false })
export class Progressive implements PipeTransform, OnDestroy {
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject(ElementRef, { optional: true })?.nativeElement as Node | undefined;
  private list: readonly unknown[] = [];
  private shown = first;
  private slice: readonly unknown[] = [];
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly pushing = inject(SCREEN_PUSHING);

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
    if (this.timer !== null) {
      clearTimeout(this.timer);
    }
  }

  private cut(): void {
    this.slice = this.shown >= this.list.length ? this.list : this.list.slice(0, this.shown);
    if (this.shown < this.list.length && this.frame === null && this.timer === null) {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        if (this.covered()) {
          this.timer = setTimeout(() => {
            this.timer = null;
            this.cut();
          }, coveredPoll);
          return;
        }
        this.shown += perFrame;
        this.cut();
        this.view.markForCheck();
      });
    }
  }

  /** A push is on its way, or the list's screen is under another one. */
  private covered(): boolean {
    const element = this.host instanceof Element ? this.host : this.host?.parentElement;
    return this.pushing() || element?.closest('.ion-page')?.classList.contains('ion-page-hidden') === true;
  }
}
