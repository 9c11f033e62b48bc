import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList,
  IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { Navigation, provideScreenParams } from '../../app/navigation';
import { ScreenParams } from '../../app/screen-params';
import { articleScreen } from '../../app/screens';
import { ArticleSummary } from '../../news/article-summary';
import { CategoryRecord, emptyCategoryRecord } from '../../news/category-record';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { categoryArticlesPath, categoryPath } from '../../news/paths';
import { categoryArticlesListKey, categoryArticlesPageKey, categoryKey } from '../../store/keys';
import { Store } from '../../store/store';
import { ArticleItem } from '../../ui/article-item';
import { Completable } from '../../ui/completable';
import { FailureAlert } from '../../ui/failure-alert';
import { Loading, LoadingHandle } from '../../ui/loading';
import { Progressive } from '../../ui/progressive';

const categoryFailed = 'Failed to gather category. Please try again.';
const firstPageFailed = 'Failed to gather articles in a category. Please try again.';
const moreArticlesFailed = 'Failed to gather more articles in a category. Please try again.';

@Component({
  selector: 'app-category',
  templateUrl: './category.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideScreenParams(() => Category)],
  imports: [
    Progressive,
    ArticleItem, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent,
    IonList, IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
  ],
})
export class Category {
  readonly categoryId: Id;
  readonly category = signal<CategoryRecord>(emptyCategoryRecord);
  readonly articles = signal<readonly ArticleSummary[]>([]);
  /** The last page that `articles` holds. */
  readonly articlesPage = signal(1);
  loader?: LoadingHandle;

  constructor(
    private readonly store: Store,
    private readonly nav: Navigation,
    params: ScreenParams,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    private readonly api: NewsApi,
  ) {
    this.categoryId = params.get<Id>('categoryId');
    this.initCategory();
    this.initArticles();
  }

  /** The stored record if there is one, else the service's; a stored record is never fetched again. */
  initCategory(): void {
    void this.showStoredCategoryOrFetch();
  }

  /** The stored list and its page if there is one; else page 1 under the overlay. */
  initArticles(): void {
    void this.showStoredArticlesOrFetch();
  }

  presentLoading(): void {
    this.loader = this.loading.present();
  }

  refreshArticles(control: Completable): void {
    this.api.getEntries<ArticleSummary>(categoryArticlesPath(this.categoryId)).then(
      (entries) => {
        this.articles.set(entries);
        this.articlesPage.set(1);
        this.storeList(entries, 1);
        control.complete();
      },
      () => {
        control.complete();
        void this.alerts.show(firstPageFailed);
      },
    );
  }

  moreArticles(control: Completable): void {
    const page = this.articlesPage() + 1;
    this.articlesPage.set(page);
    this.api.getEntries<ArticleSummary>(categoryArticlesPath(this.categoryId, page)).then(
      (entries) => {
        const all = [...this.articles(), ...entries];
        this.articles.set(all);
        this.articlesPage.set(page);
        this.storeList(all, page);
        control.complete();
      },
      () => {
        // Back to the last page the list holds, unless a refresh has set the counter since.
        if (this.articlesPage() === page) {
          this.articlesPage.set(page - 1);
        }
        control.complete();
        void this.alerts.show(moreArticlesFailed);
      },
    );
  }

  openPage(id: Id): void {
    void this.nav.push(articleScreen, { articleId: id });
  }

  private async showStoredCategoryOrFetch(): Promise<void> {
    let stored: CategoryRecord | null;
    try {
      stored = await this.store.get<CategoryRecord>(categoryKey(this.categoryId));
    } catch {
      return; // a failed read ends the step: nothing shown, nothing fetched
    }
    if (stored !== null) {
      this.category.set(stored);
      return;
    }
    this.api.getEntry<CategoryRecord>(categoryPath(this.categoryId)).then(
      (entry) => {
        this.category.set(entry);
        void this.store.set(categoryKey(this.categoryId), entry);
      },
      () => void this.alerts.show(categoryFailed),
    );
  }

  private async showStoredArticlesOrFetch(): Promise<void> {
    try {
      const stored = await this.store.get<ArticleSummary[]>(categoryArticlesListKey(this.categoryId));
      if (stored === null) {
        this.fetchFirstPage();
        return;
      }
      this.articles.set(stored);
      // an absent page value counts as 1
      this.articlesPage.set((await this.store.get<number>(categoryArticlesPageKey(this.categoryId))) ?? 1);
    } catch {
      // a failed read ends the load: nothing shown from the store, nothing fetched
    }
  }

  private fetchFirstPage(): void {
    this.presentLoading();
    this.api.getEntries<ArticleSummary>(categoryArticlesPath(this.categoryId)).then(
      (entries) => {
        this.articles.set(entries);
        this.storeList(entries, 1);
        void this.loader?.dismiss();
      },
      () => {
        void this.loader?.dismiss();
        void this.alerts.show(firstPageFailed);
      },
    );
  }

  private storeList(list: readonly ArticleSummary[], page: number): void {
    void this.store.setMany([
      [categoryArticlesListKey(this.categoryId), list],
      [categoryArticlesPageKey(this.categoryId), page],
    ]);
  }
}
