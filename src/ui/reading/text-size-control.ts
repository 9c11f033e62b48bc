import { ChangeDetectionStrategy, Component, DestroyRef, Directive, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextSize } from './text-size';

/** The "Aa" button of the reading bar: opens and closes the text size panel. */
@Component({
  selector: 'app-text-size-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <!-- No aria-controls: the kit moves it into the button's shadow tree, where no id of the
         page can be named, and the panel is not in the page while closed. -->
    <ion-button class="bar-button" aria-label="Text size"
                [attr.aria-expanded]="size.panelOpen()" (click)="size.togglePanel()">
      <span class="aa" aria-hidden="true">Aa</span>
    </ion-button>
  `,
  styles: `
    :host { display: contents; }
    /* the reading bar's button measure: 44px wide at least, 6px either side */
    .bar-button { --padding-start: 0; --padding-end: 0; min-width: 44px; height: 48px; margin: 0 6px; }
    .aa { font-size: 1.125rem; font-weight: 600; letter-spacing: 0.01em; text-transform: none; }
  `,
})
export class TextSizeButton {
  readonly size = inject(TextSize);
}

/** Smaller and larger, under the reading bar; part of the chrome, so it keeps its own size. */
@Component({
  selector: 'app-text-size-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonToolbar],
  template: `
    @if (size.panelOpen()) {
      <ion-toolbar class="text-size-panel">
        <div class="steps" role="group" aria-label="Text size">
          <ion-button fill="clear" aria-label="Smaller text" [disabled]="!size.canShrink()" (click)="size.shrink()">
            <span class="small" aria-hidden="true">A</span>
          </ion-button>
          <span class="percent" aria-live="polite">{{ size.percent() }}</span>
          <ion-button fill="clear" aria-label="Larger text" [disabled]="!size.canGrow()" (click)="size.grow()">
            <span class="large" aria-hidden="true">A</span>
          </ion-button>
        </div>
      </ion-toolbar>
    }
  `,
  styles: `
    .steps { display: flex; align-items: center; justify-content: center; gap: 16px; }
    ion-button { min-width: 56px; height: 44px; text-transform: none; }
    .small { font-size: 0.875rem; font-weight: 600; }
    .large { font-size: 1.375rem; font-weight: 600; }
    .percent { min-width: 4em; text-align: center; font-size: 0.9375rem; font-variant-numeric: tabular-nums; }
  `,
})
export class TextSizePanel {
  readonly size = inject(TextSize);

  constructor() {
    // The panel belongs to the screen it opened on: the next one opens without it.
    inject(DestroyRef).onDestroy(() => this.size.closePanel());
  }
}

/** Scales the reading text it sits on by the chosen step. */
@Directive({
  selector: '[appReadingSize]',
  host: { '[style.--reading-scale]': 'size.scale()' },
})
export class ReadingSize {
  readonly size = inject(TextSize);
}
