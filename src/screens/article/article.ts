import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { openOutline, shareSocialOutline } from 'ionicons/icons';
import { EarlyReads, openStory, readingRecord } from '../../flow/early-reads';
import { Navigation, provideScreenParams } from '../../navigation/navigation';
import { ScreenParams } from '../../navigation/screen-params';
import { ArticleRecord, emptyArticleRecord } from '../../news/article-record';
import { KeptStory } from '../../flow/kept-story';
import { completing, dismissing, failedAfterPush } from '../../flow/request-end';
import { StoredRecord } from '../../flow/stored-record';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { articlePath } from '../../news/paths';
import { articleKey } from '../../store/keys';
import { ReadMarks } from '../../store/read-marks';
import { SavedStories } from '../../store/saved-stories';
import { Store } from '../../store/store';
import { BackControl } from '../../ui/reading/back-control';
import { Completable } from '../../ui/list/completable';
import { FailureAlert } from '../../ui/overlays/failure-alert';
import { EmptyState } from '../../ui/list/empty-state';
import { HtmlContent } from '../../ui/markup/html-content';
import { Loading, LoadingHandle } from '../../ui/overlays/loading';
import { Picture } from '../../ui/list/picture';
import { pictureAddress } from '../../ui/list/picture-address';
import { ReadingSize, TextSizeButton, TextSizePanel } from '../../ui/reading/text-size-control';
import { SaveButton } from '../../ui/reading/save-button';
import { Headline } from '../../ui/markup/headline';
import { ShareSheet } from '../../platform/share-sheet';
import { webAddress } from '../../ui/markup/web-address';

const failed = 'Failed to retrieve an article. Please try again.';
// What Share says when there is no link, by how far the article has come.
const noLinkYet = 'No link to share yet';
const noLinkInArticle = 'This article has no link to share';
const noLinkUnloaded = 'No link to share: the article did not load';

@Component({
  selector: 'app-article',
  templateUrl: './article.html',
  styleUrls: ['../../ui/reading/reading-bar.scss', '../../ui/reading/reading-column.scss', './article.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideScreenParams('article')],
  imports: [
    EmptyState, HtmlContent, BackControl, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher,
    IonRefresherContent, IonToolbar, Picture, ReadingSize, Headline, SaveButton, TextSizeButton, TextSizePanel,
  ],
})
export class Article {
  readonly articleId: Id;
  private readonly record: StoredRecord<ArticleRecord>;
  /** Read once shown; saved at the reader's word. */
  readonly kept: KeptStory<ArticleRecord>;
  readonly article;
  readonly dataLoaded;
  /** The fetch failed: the screen says how to try again, once the alert is closed. */
  readonly loadFailed;
  /** The screen has come in: its slide and its first frames are done. */
  readonly entered = signal(false);

  // The largest picture the record has that the app loads; none when there is no such address.
  readonly picture = computed(() => {
    const image = this.article().image;
    return pictureAddress(image?.full) ?? pictureAddress(image?.ograph) ?? pictureAddress(image?.thumbnail);
  });
  readonly title = computed(() => this.article().title ?? '');
  readonly posted = computed(() => this.article().publishedOn?.timeStamp?.normal ?? '');
  readonly content = computed(() => this.article().content ?? '');
  // Absent, null or empty: no line at all.
  readonly byline = computed(() => this.article().byline || null);
  readonly categoryName = computed(() => this.article().category?.name || null);
  /** The agency's own page of the article, when the record has an address the app opens. */
  readonly source = computed(() => {
    const url = webAddress(this.article().webUrl);
    return url ? { href: url.href, host: url.host } : null;
  });

  /** A fetch that failed, said once the screen's push has ended. */
  private readonly sayFailed: () => Promise<void>;

  constructor(
    store: Store,
    params: ScreenParams<'article'>,
    private readonly loading: Loading,
    alerts: FailureAlert,
    api: NewsApi,
    private readonly shareSheet: ShareSheet,
    readMarks: ReadMarks,
    saved: SavedStories,
    early?: EarlyReads,
    nav?: Navigation,
  ) {
    this.sayFailed = failedAfterPush(nav, alerts, failed);
    addIcons({ 'open-outline': openOutline, 'share-social-outline': shareSocialOutline });
    this.articleId = params.get('articleId');
    const id = this.articleId;
    const reading = { key: articleKey(id), path: articlePath(id) };
    this.record = readingRecord(store, api, early, reading, emptyArticleRecord);
    this.article = this.record.value;
    this.dataLoaded = this.record.loaded;
    this.loadFailed = this.record.failed;
    this.kept = new KeptStory('article', id, this.record, readMarks, saved);
    openStory(store, early, reading, this.kept, () => this.initArticle());
  }

  /** The kit's own hook, once the push has brought the screen in. */
  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  initArticle(): void {
    void this.record.fetch(this.kept.fetched(dismissing(this.presentLoading(), this.sayFailed)));
  }

  refreshArticle(control: Completable): void {
    void this.record.fetch(this.kept.fetched(completing(control, this.sayFailed)));
  }

  /** Hands over the article's address and nothing else; what the user does then is theirs. */
  share(): void {
    const url = this.article().webUrl;
    // "yet" only while the article may still bring one
    const noLink = this.dataLoaded() ? noLinkInArticle : this.loadFailed() ? noLinkUnloaded : noLinkYet;
    void this.shareSheet.shareLink(typeof url === 'string' ? url : '', noLink);
  }

  toggleSaved(): void {
    this.kept.toggleSaved();
  }

  presentLoading(): LoadingHandle {
    return this.loading.present();
  }
}
