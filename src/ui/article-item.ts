import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { ArticleSummary } from '../news/article-summary';

/** One entry of an article list; the list screen handles the tap on the host. */
@Component({
  selector: 'app-article-item',
  templateUrl: './article-item.html',
  styleUrl: './article-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel],
})
export class ArticleItem {
  readonly article = input.required<ArticleSummary>();
  /** Home lists show the byline; category lists do not. */
  readonly showByline = input(false);

  // An absent image, a null one or an empty address all mean no picture.
  readonly thumbnail = computed(() => this.article().image?.thumbnail || null);
  readonly byline = computed(() => (this.showByline() ? this.article().byline || null : null));
  readonly title = computed(() => this.article().title ?? '');
  readonly posted = computed(() => this.article().publishedOn?.timeStamp?.normal ?? '');
}
