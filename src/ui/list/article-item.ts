import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ArticleSummary } from '../../news/article-summary';
import { Picture } from './picture';
import { pictureAddress } from './picture-address';
import { Headline } from '../markup/headline';

/** One entry of an article list; the list screen handles the tap on the host. */
@Component({
  selector: 'app-article-item',
  templateUrl: './article-item.html',
  styleUrl: './list-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The list around it is a list, so each entry is one of its items.
  host: { role: 'listitem' },
  imports: [Picture, Headline],
})
export class ArticleItem {
  readonly article = input.required<ArticleSummary>();
  /** Home lists show the byline; category lists do not. */
  readonly showByline = input(false);

  // An absent image, a null one, an empty address or one the app does not load: no picture.
  readonly thumbnail = computed(() => pictureAddress(this.article().image?.thumbnail));
  readonly byline = computed(() => (this.showByline() ? this.article().byline || null : null));
  readonly title = computed(() => this.article().title ?? '');
  readonly posted = computed(() => this.article().publishedOn?.timeStamp?.normal ?? '');
}
