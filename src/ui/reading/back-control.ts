import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The back control as the kit's own element, which pops the closest `ion-nav` by itself. The
 * kit's Angular wrapper adds only router navigation, and would bring the router along.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it stands for the kit's element itself
@Directive({ selector: 'ion-back-button' })
export class BackControl {
  constructor() {
    defineCustomElement();
  }
}
