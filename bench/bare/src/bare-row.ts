import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

export interface Entry {
  id: number;
  title?: string;
  image?: { thumbnail?: string } | null;
  publishedOn?: { timeStamp?: { normal?: string } } | null;
}

/** The app's list entry: its markup and style sheet, with Angular's own bindings. */
@Component({
  selector: 'bare-row',
  styleUrl: '../../../src/ui/list/list-item.scss',
  // the sheet is scoped by its own class, as for the app's rows
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', class: 'list-row' },
  template: `
    <a class="entry" href="#" draggable="false" (click)="$event.preventDefault()">
      @if (entry().image?.thumbnail; as src) {
        <img class="thumbnail" [src]="src" alt="" draggable="false" width="64" height="64" loading="lazy" decoding="async" />
      }
      <div class="text">
        <h2 class="title" [innerHTML]="entry().title ?? ''"></h2>
        <p class="posted">Date Posted: {{ entry().publishedOn?.timeStamp?.normal ?? '' }}</p>
      </div>
    </a>
  `,
})
export class BareRow {
  readonly entry = input.required<Entry>();
}
