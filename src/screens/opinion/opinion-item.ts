import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { PieceSummary } from '../../news/piece-summary';
import { ServiceMarkup } from '../../ui/service-markup';
import { pieceHeading } from './piece-heading';

/** One entry of the opinion list; the list screen handles the tap on the host. */
@Component({
  selector: 'app-opinion-item',
  template: `
    <ion-item button [detail]="false" lines="full">
      <ion-label class="ion-text-wrap">
        <h2 class="heading" [innerHTML]="heading() | serviceMarkup: 'heading'"></h2>
        <p class="posted">Date Posted: {{ posted() }}</p>
      </ion-label>
    </ion-item>
  `,
  styleUrl: './opinion-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, ServiceMarkup],
})
export class OpinionItem {
  readonly piece = input.required<PieceSummary>();

  readonly heading = computed(() => pieceHeading(this.piece()));
  readonly posted = computed(() => this.piece().publishedOn?.date?.normal ?? '');
}
