import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';
import { PieceSummary } from '../../news/piece-summary';
import { ListRow, RowFields } from '../../ui/list/list-row';
import { RowsOf } from '../../ui/list/row-list';
import { pieceHeading } from './piece-heading';

const pieceRow = (piece: PieceSummary): RowFields => ({
  title: pieceHeading(piece),
  thumbnail: null,
  byline: null,
  posted: piece.publishedOn?.date?.normal ?? '',
});

/** The opinion list's rows: never a picture, so no picture's place either. */
export function pieceRows(read: (piece: PieceSummary) => boolean): RowsOf<PieceSummary> {
  return { element: 'app-opinion-item', classes: 'opinion-row', fields: pieceRow, read };
}

/** One entry of the opinion list, in the rows of every list; the list screen handles the tap on the host. */
@Component({
  selector: 'app-opinion-item',
  // a control of the list's own (the saved list's remove button) stands after the row
  template: '<ng-content />',
  styleUrl: '../../ui/list/list-item.scss',
  // The rows are built with DOM calls, so the style sheet is scoped by its own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The list around it is a list, so each entry is one of its items.
  // never a picture, so no picture's place either
  host: { role: 'listitem', class: 'list-row opinion-row' },
})
export class OpinionItem implements OnChanges {
  readonly piece = input.required<PieceSummary>();
  /** Opened before. */
  readonly read = input(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private row: ListRow | null = null;

  ngOnChanges(): void {
    const fields: RowFields = { ...pieceRow(this.piece()), read: this.read() };
    if (this.row === null) {
      this.row = new ListRow(this.host, fields);
    } else {
      this.row.update(fields);
    }
  }
}
