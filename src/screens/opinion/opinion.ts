/*
 * Shows the list of opinion pieces and keeps it in the store between visits. One `PagedList` owns
 * the entries, the page counter and the end and failure states; the screen exposes these and
 * starts the loads. Opening prefers the stored list, while a refresh or a further page goes to the
 * network. The three kinds of load differ mainly in what they close at the end: the overlay, the
 * refresh control, or the scroll control once the rows are drawn.
 */
import { ChangeDetectionStrategy, Component, Inject } from '@angular/core';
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
import { Navigation } from '../../navigation/navigation';
import { PagedList } from '../../flow/paged-list';
import { NextRender } from '../../flow/next-render';
import { completing, completingOnceDrawn, dismissing } from '../../flow/request-end';
import { storedFirst } from '../../flow/stored-first';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { piecesPath } from '../../news/paths';
import { PieceSummary } from '../../news/piece-summary';
import { opinionPiecesListKey, opinionPiecesPageKey } from '../../store/keys';
import { Store } from '../../store/store';
import { READ_STATE, ReadState } from '../../store/read-state';
import { Completable } from '../../ui/list/completable';
import { EmptyState } from '../../ui/list/empty-state';
import { FailureAlert } from '../../ui/overlays/failure-alert';
import { Loading, LoadingHandle } from '../../ui/overlays/loading';
import { pieceRows } from './opinion-item';
import { RowList } from '../../ui/list/row-list';

/**
 * Serves both the opening load and a refresh, since both ask for page 1.
 */
const firstPageFailed = 'Failed to gather opinion pieces. Please try again.';
const morePiecesFailed = 'Failed to gather more pieces in a category. Please try again.';

@Component({
  selector: 'app-opinion',
  templateUrl: './opinion.html',
  styleUrl: '../../ui/list/list-column.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RowList, EmptyState,
    IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList,
    IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
  ],
})
export class Opinion {
  /** The list's rows, drawn outside change detection. */
  protected readonly rows = pieceRows((piece) => this.readMarks.isRead('piece', piece.id));
  /**
   * An arrow function in a field keeps `this` when it is handed on as a callback.
   */
  protected readonly open = (entry: PieceSummary): void => this.openPage(entry.id);
  /** What the entry opens can start being read while the finger is still down. */
  protected readonly touch = (entry: PieceSummary): void => this.nav.expect({ screen: 'piece', params: { pieceId: entry.id } });
  /**
   * The single source of the fields below; they are its own members, not copies, so a load shows
   * in them without further code here.
   */
  private readonly list: PagedList<PieceSummary>;
  readonly pieces;
  /** The last page that `pieces` holds. */
  readonly piecesPage;
  readonly emptyAfterFailure;
  readonly ended;

  constructor(
    store: Store,
    private readonly nav: Navigation,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    api: NewsApi,
    private readonly render: NextRender,
    @Inject(READ_STATE) readonly readMarks: ReadState,
  ) {
    // Must be set before `initPieces` runs at the end of the constructor, because that load uses
    // it at once.
    this.list = new PagedList(store, api, { list: opinionPiecesListKey(), page: opinionPiecesPageKey() });
    this.pieces = this.list.entries;
    this.piecesPage = this.list.page;
    this.ended = this.list.ended;
    this.emptyAfterFailure = this.list.emptyAfterFailure;
    this.initPieces();
  }

  /** The stored list and its page if there is one; else page 1 under the overlay. */
  initPieces(): void {
    // The overlay is presented inside the callback, so a stored list never brings it up. When the
    // callback does run, `presentLoading()` is evaluated as an argument and the overlay is
    // therefore requested before `loadFirst` starts.
    void storedFirst(this.list, () =>
      this.list.loadFirst(piecesPath(), dismissing(this.presentLoading(), () => this.alerts.show(firstPageFailed))),
    );
  }

  presentLoading(): LoadingHandle {
    return this.loading.present();
  }

  /**
   * Replaces the list by page 1 without the overlay, as the control shows the progress itself. On
   * failure the control completes first, then the alert appears, and the old list stays.
   */
  refreshPieces(control: Completable): void {
    void this.list.loadFirst(piecesPath(), completing(control, () => this.alerts.show(firstPageFailed)));
  }

  /**
   * `piecesPath` is passed uncalled, because the list chooses the page number: with page 2 loaded
   * it builds the path for page 3. The control waits for `render.drawn()`, so it does not complete
   * while the new rows are still undrawn.
   */
  morePieces(control: Completable): void {
    void this.list.loadNext(
      piecesPath,
      completingOnceDrawn(control, () => this.render.drawn(), () => this.alerts.show(morePiecesFailed)),
    );
  }

  openPage(id: Id): void {
    void this.nav.push('piece', { pieceId: id });
  }

}
