/*
 * Shows one category: its name as the title and its articles as a list that can be refreshed and
 * extended. The constructor builds a stored record and a paged list from the category's id,
 * exposes their signals as its own fields, and starts a load for each. Either load takes what the
 * store holds and turns to the service only when nothing is there. The later methods pair a
 * request of the list with the way it ends: which overlay or control to finish, and which alert a
 * failure shows.
 */
import { ChangeDetectionStrategy, Component, Inject, computed } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation, provideScreenParams } from '../../navigation/navigation';
import { ScreenParams } from '../../navigation/screen-params';
import { ArticleSummary } from '../../news/article-summary';
import { CategoryRecord, emptyCategoryRecord } from '../../news/category-record';
import { PagedList } from '../../flow/paged-list';
import { NextRender } from '../../flow/next-render';
import { completing, completingOnceDrawn, dismissing, failing } from '../../flow/request-end';
import { storedFirst } from '../../flow/stored-first';
import { StoredRecord } from '../../flow/stored-record';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { categoryArticlesPath, categoryPath } from '../../news/paths';
import { categoryArticlesListKey, categoryArticlesPageKey, categoryKey } from '../../store/keys';
import { Store } from '../../store/store';
import { READ_STATE, ReadState } from '../../store/read-state';
import { articleRows } from '../../ui/list/article-item';
import { Completable } from '../../ui/list/completable';
import { EmptyState } from '../../ui/list/empty-state';
import { FailureAlert } from '../../ui/overlays/failure-alert';
import { Loading, LoadingHandle } from '../../ui/overlays/loading';
import { RowList } from '../../ui/list/row-list';

const categoryFailed = 'Failed to gather category. Please try again.';
/**
 * Serves both the opening load and a refresh, since both ask for page 1.
 */
const firstPageFailed = 'Failed to gather articles in a category. Please try again.';
const moreArticlesFailed = 'Failed to gather more articles in a category. Please try again.';

@Component({
  selector: 'app-category',
  templateUrl: './category.html',
  styleUrl: '../../ui/list/list-column.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideScreenParams('category')],
  imports: [
    RowList, EmptyState,
    IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent,
    IonList, IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
  ],
})
export class Category {
  /** The list's rows, drawn outside change detection. */
  protected readonly rows = articleRows(false, (article) => this.readMarks.isRead('article', article.id));
  /**
   * An arrow field, so it keeps its `this` when handed on as a bare function.
   */
  protected readonly open = (entry: ArticleSummary): void => this.openPage(entry.id);
  /** What the entry opens can start being read while the finger is still down. */
  protected readonly touch = (entry: ArticleSummary): void => this.nav.expect({ screen: 'article', params: { articleId: entry.id } });
  /**
   * Read once, in the constructor, where the store keys and the record's path are built from it.
   * Another category therefore needs another instance.
   */
  readonly categoryId: Id;
  private readonly record: StoredRecord<CategoryRecord>;
  private readonly list: PagedList<ArticleSummary>;
  /**
   * This field and the four after it are the signals of `record` and `list` themselves, so a
   * change made there shows here with no copying step. TypeScript infers their types from the
   * assignments in the constructor.
   */
  readonly category;
  readonly articles;
  /** The last page that `articles` holds. */
  readonly articlesPage;
  readonly emptyAfterFailure;
  readonly ended;
  /** The category's name: empty until its record is read. */
  readonly title = computed(() => this.category().name ?? '');

  /**
   * The record and the list must exist before the two init calls at the end, which use them. Those
   * calls are not awaited, so construction finishes before the store has answered, and until then
   * the screen has the empty record and an empty list.
   */
  constructor(
    store: Store,
    private readonly nav: Navigation,
    params: ScreenParams<'category'>,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    api: NewsApi,
    private readonly render: NextRender,
    @Inject(READ_STATE) readonly readMarks: ReadState,
  ) {
    this.categoryId = params.get('categoryId');
    const id = this.categoryId;
    // The last argument is the value `category` has until a record is read, which lets `title`
    // read a name without a null check on the record.
    this.record = new StoredRecord(store, api, categoryKey(id), categoryPath(id), emptyCategoryRecord);
    this.list = new PagedList(store, api, { list: categoryArticlesListKey(id), page: categoryArticlesPageKey(id) });
    this.category = this.record.value;
    this.articles = this.list.entries;
    this.articlesPage = this.list.page;
    this.ended = this.list.ended;
    this.emptyAfterFailure = this.list.emptyAfterFailure;
    this.initCategory();
    this.initArticles();
  }

  /** The stored record if there is one, else the service's; a stored record is never fetched again. */
  initCategory(): void {
    // The callback runs only when the store has no record. If the store read fails, the load ends
    // there without a request.
    void storedFirst(this.record, () => this.record.fetch(failing(() => this.alerts.show(categoryFailed))));
  }

  /** The stored list and its page if there is one; else page 1 under the overlay. */
  initArticles(): void {
    // The overlay is raised inside the callback, so a stored list appears without one. As an
    // argument it is evaluated before loadFirst runs, so the overlay is requested ahead of the
    // articles.
    void storedFirst(this.list, () =>
      this.list.loadFirst(
        categoryArticlesPath(this.categoryId),
        dismissing(this.presentLoading(), () => this.alerts.show(firstPageFailed)),
      ),
    );
  }

  /**
   * The handle ties the overlay to the load that raised it, and `dismissing` uses it to take that
   * overlay down.
   */
  presentLoading(): LoadingHandle {
    return this.loading.present();
  }

  /**
   * Goes straight to loadFirst: through storedFirst, the stored list would answer and nothing new
   * would be fetched. A reply replaces all the pages held; a failure leaves the list, its counter
   * and the store as they were. The record is not loaded again.
   */
  refreshArticles(control: Completable): void {
    void this.list.loadFirst(
      categoryArticlesPath(this.categoryId),
      completing(control, () => this.alerts.show(firstPageFailed)),
    );
  }

  /**
   * The path is given as a function because the list works out the page number: holding pages 1
   * and 2, it asks for 3. The control completes only after the longer list is drawn; completed
   * sooner, it could fire again while still measuring the shorter list.
   */
  moreArticles(control: Completable): void {
    void this.list.loadNext(
      (page) => categoryArticlesPath(this.categoryId, page),
      completingOnceDrawn(control, () => this.render.drawn(), () => this.alerts.show(moreArticlesFailed)),
    );
  }

  /**
   * The promise is dropped on purpose with `void`: nothing here waits for the navigation to
   * finish.
   */
  openPage(id: Id): void {
    void this.nav.push('article', { articleId: id });
  }

}
