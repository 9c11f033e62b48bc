import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * The kit's segment element, with the one input the app binds: its value. The kit's own wrapper
 * is also a form control, and brings the framework's forms into the first load for a value the
 * app always sets itself; choices are heard by `SegmentChoice`.
 */
@Directive({ selector: 'ion-segment[appKitSegment]' })
export class KitSegment {
  readonly value = input<string>();

  constructor() {
    defineCustomElement();
    const segment = inject(ElementRef<HTMLIonSegmentElement>).nativeElement;
    effect(() => (segment.value = this.value()));
  }
}
