import { Directive, ElementRef, inject, input } from '@angular/core';
import { Expected, Navigation } from './navigation';

/**
 * Tells the navigation when a finger comes down on an entry that opens a screen, so what that
 * screen reads can start before the touch is a tap. The listener is the page's own, outside
 * change detection: a touch changes nothing on screen, and a list of thousands of rows would
 * otherwise be checked for nothing at the start of every scroll.
 */
@Directive({ selector: '[appOpens]' })
export class OpensOnTap {
  readonly appOpens = input.required<Expected>();

  constructor() {
    const nav = inject(Navigation);
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'pointerdown', () => nav.expect(this.appOpens()), { passive: true },
    );
  }
}
