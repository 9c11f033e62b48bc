import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';

/**
 * The reading bar's save control: a toggle, so its name stays "Save" and its state is the
 * pressed one, which a screen reader says on each change; the filled mark shows it.
 */
@Component({
  selector: 'app-save-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="bar-button" aria-label="Save" [attr.aria-pressed]="saved()" [disabled]="disabled()"
                [title]="saved() ? 'Saved: tap to remove it from Saved' : 'Save to read later'" (click)="changed.emit()">
      <ion-icon slot="icon-only" [name]="saved() ? 'bookmark' : 'bookmark-outline'" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host { display: contents; }
    /* the reading bar's button measure: 44px wide at least, 6px either side */
    .bar-button { --padding-start: 0; --padding-end: 0; min-width: 44px; height: 48px; margin: 0 6px; }
  `,
})
export class SaveButton {
  readonly saved = input(false);
  /** Nothing to save before the story has come. */
  readonly disabled = input(false);
  readonly changed = output();

  constructor() {
    addIcons({ bookmark, 'bookmark-outline': bookmarkOutline });
  }
}
