import { ChangeDetectionStrategy, Component, WritableSignal, computed, signal } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel, IonList,
  IonMenuButton, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { Navigation } from '../../app/navigation';
import { articleScreen } from '../../app/screens';
import { ArticleSummary } from '../../news/article-summary';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import {
  aseanCategoryId, aseanSearchPath, categoryArticlesPath, dezoRiravadCategoryId, dezoRiravadSearchPath,
  latestPath,
} from '../../news/paths';
import { Feed, feedListKey, feedPageKey } from '../../store/keys';
import { Store } from '../../store/store';
import { ArticleItem } from '../../ui/article-item';
import { Completable } from '../../ui/completable';
import { FailureAlert } from '../../ui/failure-alert';
import { Loading, LoadingHandle } from '../../ui/loading';
import { NetworkStatus } from '../../ui/network-status';
import { Progressive } from '../../ui/progressive';

const firstUseOffline = 'Please check your internet connection when using it for the first time.';
const offline = 'Please check your internet connection.';
const failed = 'Failed to gather the feed. Please try again.';

/** Where one feed's pages come from, and where it lives in memory. */
interface FeedSource {
  readonly list: WritableSignal<readonly ArticleSummary[]>;
  readonly page: WritableSignal<number>;
  readonly loadPath: string;
  readonly refreshPath: string;
  readonly pagePath: (page: number) => string;
}

const feeds: readonly Feed[] = ['latest', 'asean', 'dezoriravad'];
const isFeed = (value: unknown): value is Feed => feeds.includes(value as Feed);

@Component({
  selector: 'app-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Progressive,
    ArticleItem, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel,
    IonList, IonMenuButton, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonTitle,
    IonToolbar,
  ],
})
export class Home {
  readonly articleType = signal<Feed>('latest');
  readonly listLatest = signal<readonly ArticleSummary[]>([]);
  readonly listAsean = signal<readonly ArticleSummary[]>([]);
  readonly listDezoRiravad = signal<readonly ArticleSummary[]>([]);
  readonly listLatestPage = signal(1);
  readonly listAseanPage = signal(1);
  readonly listDezoRiravadPage = signal(1);

  private readonly feeds: Readonly<Record<Feed, FeedSource>> = {
    latest: {
      list: this.listLatest,
      page: this.listLatestPage,
      loadPath: latestPath(),
      refreshPath: latestPath(),
      pagePath: (page) => latestPath(page),
    },
    asean: {
      list: this.listAsean,
      page: this.listAseanPage,
      // the first page comes from the category, every later one from the search
      loadPath: categoryArticlesPath(aseanCategoryId),
      refreshPath: aseanSearchPath(),
      pagePath: (page) => aseanSearchPath(page),
    },
    dezoriravad: {
      list: this.listDezoRiravad,
      page: this.listDezoRiravadPage,
      loadPath: categoryArticlesPath(dezoRiravadCategoryId),
      refreshPath: dezoRiravadSearchPath(),
      pagePath: (page) => dezoRiravadSearchPath(page),
    },
  };

  // Counts every change of each counter, so a failed further page can tell whether another
  // answer has set the counter since it advanced it.
  private readonly pageChanges: Record<Feed, number> = { latest: 0, asean: 0, dezoriravad: 0 };

  /** The list on show: exactly one of the three. */
  readonly articles = computed(() => this.feeds[this.articleType()].list());

  constructor(
    private readonly store: Store,
    private readonly nav: Navigation,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    private readonly api: NewsApi,
    private readonly network: NetworkStatus,
  ) {
    void this.initLatestIfOnline();
  }

  /** The segmented control's side of the two-way binding; loads run on the buttons' taps. */
  selectFeed(value: unknown): void {
    if (isFeed(value)) {
      this.articleType.set(value);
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
    if (await this.network.isOffline()) {
      void control.complete();
      void this.alerts.show(offline);
      return;
    }
    // All three at once, in this order; the control closes at the first reply.
    for (const feed of ['asean', 'dezoriravad', 'latest'] as const) {
      const source = this.feeds[feed];
      this.api.getEntries<ArticleSummary>(source.refreshPath).then(
        (entries) => {
          this.takeFirstPage(feed, entries);
          void control.complete();
        },
        () => {
          void control.complete();
          void this.alerts.show(failed);
        },
      );
    }
  }

  async moreArticles(control: Completable): Promise<void> {
    if (await this.network.isOffline()) {
      void control.complete();
      void this.alerts.show(offline);
      return;
    }
    // The reply belongs to the feed on show now, whatever is on show when it arrives.
    const feed = this.articleType();
    const source = this.feeds[feed];
    const page = source.page() + 1;
    const change = this.setPage(feed, page);
    let entries: ArticleSummary[];
    try {
      entries = await this.api.getEntries<ArticleSummary>(source.pagePath(page));
    } catch {
      // Step back to the last page the list holds, so the failed page is asked for again;
      // unless another answer has set the counter since.
      if (this.pageChanges[feed] === change) {
        this.setPage(feed, page - 1);
      }
      void control.complete();
      void this.alerts.show(failed);
      return;
    }
    const list = [...source.list(), ...entries];
    source.list.set(list);
    void this.store.setMany([[feedListKey(feed), list], [feedPageKey(feed), page]]);
    void control.complete();
  }

  openPage(id: Id): void {
    void this.nav.push(articleScreen, { articleId: id });
  }

  private async initLatestIfOnline(): Promise<void> {
    if (!(await this.network.isOffline())) {
      this.initArticlesLatest();
    }
  }

  private async loadFeed(feed: Feed): Promise<void> {
    const source = this.feeds[feed];
    if (await this.network.isOffline()) {
      await this.showStored(feed);
      return;
    }
    const overlay = this.presentLoading();
    let entries: ArticleSummary[];
    try {
      entries = await this.api.getEntries<ArticleSummary>(source.loadPath);
    } catch {
      void overlay.dismiss();
      void this.alerts.show(failed);
      return;
    }
    this.takeFirstPage(feed, entries);
    void overlay.dismiss();
  }

  private async showStored(feed: Feed): Promise<void> {
    const source = this.feeds[feed];
    try {
      const list = await this.store.get<readonly ArticleSummary[]>(feedListKey(feed));
      if (list === null) {
        void this.alerts.show(firstUseOffline);
        return;
      }
      source.list.set(list);
      const page = await this.store.get<number>(feedPageKey(feed));
      this.setPage(feed, page ?? 1); // an absent page value counts as 1
    } catch {
      // a failed read ends the load: nothing more is shown
    }
  }

  private takeFirstPage(feed: Feed, entries: readonly ArticleSummary[]): void {
    const source = this.feeds[feed];
    source.list.set(entries);
    this.setPage(feed, 1);
    void this.store.setMany([[feedListKey(feed), entries], [feedPageKey(feed), 1]]);
  }

  private setPage(feed: Feed, page: number): number {
    this.feeds[feed].page.set(page);
    return ++this.pageChanges[feed];
  }
}
