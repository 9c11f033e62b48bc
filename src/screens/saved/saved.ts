import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { Navigation } from '../../navigation/navigation';
import { ArticleSummary } from '../../news/article-summary';
import { PieceSummary } from '../../news/piece-summary';
import { ReadMarks } from '../../store/read-marks';
import { SavedStories, SavedStory } from '../../store/saved-stories';
import { ArticleItem } from '../../ui/list/article-item';
import { OpinionItem } from '../opinion/opinion-item';

/** One row: the saved record shown as the list entry it came from. */
export type SavedRow =
  | { readonly story: SavedStory; readonly kind: 'article'; readonly article: ArticleSummary }
  | { readonly story: SavedStory; readonly kind: 'piece'; readonly piece: PieceSummary };

/** The stories the reader saved, newest first, each opened from its kept copy, offline too. */
@Component({
  selector: 'app-saved',
  templateUrl: './saved.html',
  styleUrls: ['../../ui/list/list-column.scss', './saved.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ArticleItem, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonMenuButton, IonTitle, IonToolbar, OpinionItem],
})
export class Saved {
  readonly rows = computed(() => this.saved.stories().map(rowOf));
  /** Only once the kept list is in does an empty one mean nothing is saved. */
  readonly nothingSaved = computed(() => this.saved.known() && this.rows().length === 0);

  constructor(
    private readonly saved: SavedStories,
    private readonly nav: Navigation,
    readonly readMarks: ReadMarks,
  ) {
    addIcons({ bookmark });
  }

  openPage(row: SavedRow): void {
    const { id } = row.story;
    void (row.kind === 'article' ? this.nav.push('article', { articleId: id }) : this.nav.push('piece', { pieceId: id }));
  }

  /** The row's own button: the story leaves the list, and the tap opens nothing. */
  remove(row: SavedRow, event: Event): void {
    event.stopPropagation();
    void this.saved.remove(row.story.kind, row.story.id);
  }
}

// The saved id stands in for whatever the record says of itself: it is the one that opens it.
function rowOf(story: SavedStory): SavedRow {
  return story.kind === 'article'
    ? { story, kind: 'article', article: { ...story.record, id: story.id } as ArticleSummary }
    : { story, kind: 'piece', piece: { ...story.record, id: story.id } as PieceSummary };
}
