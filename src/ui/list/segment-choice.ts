import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

interface SegmentElement extends HTMLElement {
  value?: unknown;
}

const selectKeys = new Set([' ', 'Enter']);

/**
 * One `chosen` per choice of a segment button, however it was made: a tap or click, Enter or
 * Space, a drag or swipe of the underline, the selected button included. The kit raises
 * `ionChange` only when the value changes (at the end of a drag, a tap or a key press) and a
 * click only for a tap or a click, so neither alone is every choice, and both together are two
 * for one tap. A click or key press on the button that was selected when it began is the one
 * choice `ionChange` never tells; every other comes with `ionChange`.
 */
@Directive({
  selector: 'ion-segment[appSegmentChoice]',
  host: { '(ionChange)': 'changed($event)' },
})
export class SegmentChoice {
  readonly chosen = output<string>();

  private readonly host: SegmentElement = inject(ElementRef<SegmentElement>).nativeElement;
  /** The segment's value when the press that may end in a click began. */
  private pressedOn?: unknown;

  constructor() {
    // Capture: seen before the kit's own handlers, which move the value on.
    const listeners: [string, (event: Event) => void][] = [
      ['pointerdown', () => (this.pressedOn = this.host.value)],
      ['click', (event) => this.clicked(event)],
      ['keydown', (event) => this.keyPressed(event as KeyboardEvent)],
    ];
    for (const [type, listener] of listeners) {
      this.host.addEventListener(type, listener, true);
    }
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener] of listeners) {
        this.host.removeEventListener(type, listener, true);
      }
    });
  }

  changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') {
      this.chosen.emit(value);
    }
  }

  private clicked(event: Event): void {
    const before = this.pressedOn ?? this.host.value;
    this.pressedOn = undefined;
    this.chooseSelected(event.target, before);
  }

  private keyPressed(event: KeyboardEvent): void {
    if (selectKeys.has(event.key) && !event.repeat) {
      this.chooseSelected(event.target, this.host.value);
    }
  }

  /** A click or key on the button that was already selected: no ionChange will tell of it. */
  private chooseSelected(target: EventTarget | null, selected: unknown): void {
    const button = target instanceof Element ? target.closest<SegmentElement>('ion-segment-button') : null;
    const value = button?.value;
    if (typeof value === 'string' && value === selected) {
      this.chosen.emit(value);
    }
  }
}
