import { ChangeDetectionStrategy, Component, Inject, computed, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation, provideScreenParams } from '../../navigation/navigation';
import { ScreenParams } from '../../navigation/screen-params';
import { PagedList } from '../../flow/paged-list';
import { NextRender } from '../../flow/next-render';
import { completing, completingOnceDrawn, dismissing } from '../../flow/request-end';
import { storedFirst } from '../../flow/stored-first';
import { ArticleSummary } from '../../news/article-summary';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import {
  aseanCategoryId, aseanSearchPath, categoryArticlesPath, dezoRiravadCategoryId, dezoRiravadSearchPath,
  latestPath,
} from '../../news/paths';
import { Feed, feedListKey, feedPageKey } from '../../store/keys';
import { Store } from '../../store/store';
import { READ_STATE, ReadState } from '../../store/read-state';
import { articleRows } from '../../ui/list/article-item';
import { EmptyState } from '../../ui/list/empty-state';
import { Completable } from '../../ui/list/completable';
import { FailureAlert } from '../../ui/overlays/failure-alert';
import { Loading, LoadingHandle } from '../../ui/overlays/loading';
import { NetworkStatus } from '../../platform/network-status';
import { RowList } from '../../ui/list/row-list';
import { SegmentChoice } from '../../ui/list/segment-choice';
import { KitSegment } from '../../ui/list/kit-segment';

const firstUseOffline = 'Please check your internet connection when using it for the first time.';
const offline = 'Please check your internet connection.';
const failed = 'Failed to gather the feed. Please try again.';

/** Where one feed's pages come from, and the list they go to. */
interface FeedSource {
  readonly list: PagedList<ArticleSummary>;
  readonly loadPath: string;
  readonly refreshPath: string;
  readonly pagePath: (page: number) => string;
}

const feeds: readonly Feed[] = ['latest', 'asean', 'dezoriravad'];
const isFeed = (value: unknown): value is Feed => feeds.includes(value as Feed);
const loadOf = {
  latest: 'initArticlesLatest', asean: 'initArticlesAsean', dezoriravad: 'initArticlesDezoRiravad',
} as const satisfies Record<Feed, keyof Home>;

@Component({
  selector: 'app-home',
  templateUrl: './home.html',
  styleUrls: ['../../ui/list/list-column.scss', './home.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideScreenParams('home')],
  imports: [
    RowList, SegmentChoice,
    EmptyState, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel,
    IonList, IonMenuButton, IonRefresher, IonRefresherContent, KitSegment, IonSegmentButton, IonTitle,
    IonToolbar,
  ],
})
export class Home {
  /** The list's rows, drawn outside change detection. */
  protected readonly rows = articleRows(true, (article) => this.readMarks.isRead('article', article.id));
  protected readonly open = (entry: ArticleSummary): void => this.openPage(entry.id);
  /** What the entry opens can start being read while the finger is still down. */
  protected readonly touch = (entry: ArticleSummary): void => this.nav.expect({ screen: 'article', params: { articleId: entry.id } });
  readonly articleType = signal<Feed>('latest');
  /** The offline alert of a refresh or further page is on show. */
  private offlineSaid = false;
  private readonly feeds: Readonly<Record<Feed, FeedSource>>;
  readonly listLatest;
  readonly listAsean;
  readonly listDezoRiravad;
  readonly listLatestPage;
  readonly listAseanPage;
  readonly listDezoRiravadPage;

  /** The list on show: exactly one of the three. */
  readonly articles = computed(() => this.feeds[this.articleType()].list.entries());
  /** The last further page of the feed on show came back empty. */
  readonly ended = computed(() => this.feeds[this.articleType()].list.ended());
  /** The feed on show is empty because its load failed. */
  readonly emptyAfterFailure = computed(() => this.feeds[this.articleType()].list.emptyAfterFailure());

  constructor(
    store: Store,
    private readonly nav: Navigation,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    private readonly api: NewsApi,
    private readonly network: NetworkStatus,
    private readonly render: NextRender,
    @Inject(READ_STATE) readonly readMarks: ReadState,
    params: ScreenParams<'home'> | null = null,
  ) {
    // the feed of the address it was opened at, Latest otherwise
    this.articleType.set(params?.get('feed') ?? 'latest');
    const list = (feed: Feed) =>
      new PagedList<ArticleSummary>(store, api, { list: feedListKey(feed), page: feedPageKey(feed) });
    this.feeds = {
      latest: { list: list('latest'), loadPath: latestPath(), refreshPath: latestPath(), pagePath: latestPath },
      // the first page comes from the category, every later one from the search
      asean: {
        list: list('asean'),
        loadPath: categoryArticlesPath(aseanCategoryId),
        refreshPath: aseanSearchPath(),
        pagePath: aseanSearchPath,
      },
      dezoriravad: {
        list: list('dezoriravad'),
        loadPath: categoryArticlesPath(dezoRiravadCategoryId),
        refreshPath: dezoRiravadSearchPath(),
        pagePath: dezoRiravadSearchPath,
      },
    };
    this.listLatest = this.feeds.latest.list.entries;
    this.listAsean = this.feeds.asean.list.entries;
    this.listDezoRiravad = this.feeds.dezoriravad.list.entries;
    this.listLatestPage = this.feeds.latest.list.page;
    this.listAseanPage = this.feeds.asean.list.page;
    this.listDezoRiravadPage = this.feeds.dezoriravad.list.page;
    void this.initFeedIfOnline();
  }

  /** The segmented control's side of the two-way binding: the list on show, no request. */
  selectFeed(value: unknown): void {
    if (isFeed(value)) {
      this.articleType.set(value);
      this.nav.rootMoved({ screen: 'home', params: { feed: value } });
    }
  }

  /** A feed chosen on the segmented control, the one on show included: shown, then loaded. */
  chooseFeed(value: unknown): void {
    if (isFeed(value)) {
      this.selectFeed(value);
      this[loadOf[value]]();
    }
  }

  initArticlesLatest(): void {
    void this.loadFeed('latest');
  }

  initArticlesAsean(): void {
    void this.loadFeed('asean');
  }

  initArticlesDezoRiravad(): void {
    void this.loadFeed('dezoriravad');
  }

  presentLoading(): LoadingHandle {
    return this.loading.present();
  }

  async refreshArticles(control: Completable): Promise<void> {
    if (await this.isOffline(control)) {
      return;
    }
    // All three at once, in this order; the control closes at the first reply.
    for (const feed of ['asean', 'dezoriravad', 'latest'] as const) {
      const source = this.feeds[feed];
      void source.list.loadFirst(source.refreshPath, completing(control, () => this.alerts.show(failed)));
    }
  }

  async moreArticles(control: Completable): Promise<void> {
    if (await this.isOffline(control)) {
      return;
    }
    // The reply belongs to the feed on show now, whatever is on show when it arrives.
    const source = this.feeds[this.articleType()];
    await source.list.loadNext(
      source.pagePath,
      completingOnceDrawn(control, () => this.render.drawn(), () => this.alerts.show(failed)),
    );
  }

  openPage(id: Id): void {
    void this.nav.push('article', { articleId: id });
  }

  private async initFeedIfOnline(): Promise<void> {
    if (!(await this.network.isOffline())) {
      void this.loadFeed(this.articleType());
    }
  }

  private async loadFeed(feed: Feed): Promise<void> {
    const source = this.feeds[feed];
    if (!(await this.network.isOffline())) {
      const overlay = this.presentLoading();
      await source.list.loadFirst(source.loadPath, dismissing(overlay, () => this.alerts.show(failed)));
      return;
    }
    await storedFirst(source.list, () => {
      source.list.unavailable();
      void this.alerts.show(firstUseOffline);
    });
  }

  /**
   * Offline, a refresh or a further page completes its control and says so, once: scroll events
   * a few ms apart arm the control again before the alert is up, and each would stack another.
   */
  private async isOffline(control: Completable): Promise<boolean> {
    if (!(await this.network.isOffline())) {
      return false;
    }
    void control.complete();
    if (!this.offlineSaid) {
      this.offlineSaid = true;
      void this.alerts.show(offline).finally(() => this.alerts.whenClear()).finally(() => (this.offlineSaid = false));
    }
    return true;
  }
}
