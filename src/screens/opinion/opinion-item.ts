import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PieceSummary } from '../../news/piece-summary';
import { Headline } from '../../ui/markup/headline';
import { pieceHeading } from './piece-heading';

/** One entry of the opinion list; the list screen handles the tap on the host. */
@Component({
  selector: 'app-opinion-item',
  template: `
    <a class="entry" href="#" draggable="false" (click)="$event.preventDefault()">
      <div class="text">
        <h2 class="title" [appHeadline]="heading()"></h2>
        <p class="posted">Date Posted: {{ posted() }}</p>
      </div>
    </a>
  `,
  styleUrl: '../../ui/list/list-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The list around it is a list, so each entry is one of its items.
  host: { role: 'listitem' },
  imports: [Headline],
})
export class OpinionItem {
  readonly piece = input.required<PieceSummary>();

  readonly heading = computed(() => pieceHeading(this.piece()));
  readonly posted = computed(() => this.piece().publishedOn?.date?.normal ?? '');
}
