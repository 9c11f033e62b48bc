import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';
import { ArticleSummary } from '../../news/article-summary';
import { ListRow, articleRow } from './list-row';
import { RowsOf } from './row-list';

/** An article list's rows: home's show the byline, a category's do not. */
export function articleRows(showByline: boolean, read: (article: ArticleSummary) => boolean): RowsOf<ArticleSummary> {
  return { element: 'app-article-item', fields: (article) => articleRow(article, showByline), read };
}

/**
 * One entry of an article list, drawn by the same row builder as the page's start-up script
 * draws its first page with; the list screen handles the tap on the host.
 */
@Component({
  selector: 'app-article-item',
  // a control of the list's own (the saved list's remove button) stands after the row
  template: '<ng-content />',
  styleUrl: './list-item.scss',
  // The rows are built with DOM calls, so the style sheet is scoped by its own class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The list around it is a list, so each entry is one of its items.
  host: { role: 'listitem', class: 'list-row' },
})
export class ArticleItem implements OnChanges {
  readonly article = input.required<ArticleSummary>();
  /** Home lists show the byline; category lists do not. */
  readonly showByline = input(false);
  /** Opened before. */
  readonly read = input(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private row: ListRow | null = null;

  ngOnChanges(): void {
    const fields = { ...articleRow(this.article(), this.showByline()), read: this.read() };
    if (this.row === null) {
      this.row = new ListRow(this.host, fields);
    } else {
      this.row.update(fields);
    }
  }
}
