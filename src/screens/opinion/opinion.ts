import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList,
  IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { Navigation } from '../../app/navigation';
import { pieceScreen } from '../../app/screens';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { piecesPath } from '../../news/paths';
import { PieceSummary } from '../../news/piece-summary';
import { opinionPiecesListKey, opinionPiecesPageKey } from '../../store/keys';
import { Store } from '../../store/store';
import { Completable } from '../../ui/completable';
import { FailureAlert } from '../../ui/failure-alert';
import { Loading, LoadingHandle } from '../../ui/loading';
import { OpinionItem } from './opinion-item';
import { Progressive } from '../../ui/progressive';

const firstPageFailed = 'Failed to gather opinion pieces. Please try again.';
const morePiecesFailed = 'Failed to gather more pieces in a category. Please try again.';

@Component({
  selector: 'app-opinion',
  templateUrl: './opinion.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Progressive,
    IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList,
    IonMenuButton, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, OpinionItem,
  ],
})
export class Opinion {
  readonly pieces = signal<readonly PieceSummary[]>([]);
  /** The last page that `pieces` holds. */
  readonly piecesPage = signal(1);
  loader?: LoadingHandle;

  constructor(
    private readonly store: Store,
    private readonly nav: Navigation,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    private readonly api: NewsApi,
  ) {
    this.initPieces();
  }

  /** The stored list and its page if there is one; else page 1 under the overlay. */
  initPieces(): void {
    void this.showStoredOrFetch();
  }

  presentLoading(): void {
    this.loader = this.loading.present();
  }

  refreshPieces(control: Completable): void {
    this.api.getEntries<PieceSummary>(piecesPath()).then(
      (entries) => {
        this.pieces.set(entries);
        this.piecesPage.set(1);
        this.storeList(entries, 1);
        control.complete();
      },
      () => {
        control.complete();
        void this.alerts.show(firstPageFailed);
      },
    );
  }

  morePieces(control: Completable): void {
    const page = this.piecesPage() + 1;
    this.piecesPage.set(page);
    this.api.getEntries<PieceSummary>(piecesPath(page)).then(
      (entries) => {
        const all = [...this.pieces(), ...entries];
        this.pieces.set(all);
        this.piecesPage.set(page);
        this.storeList(all, page);
        control.complete();
      },
      () => {
        // Back to the last page the list holds, unless a refresh has set the counter since.
        if (this.piecesPage() === page) {
          this.piecesPage.set(page - 1);
        }
        control.complete();
        void this.alerts.show(morePiecesFailed);
      },
    );
  }

  openPage(id: Id): void {
    void this.nav.push(pieceScreen, { pieceId: id });
  }

  private async showStoredOrFetch(): Promise<void> {
    try {
      const stored = await this.store.get<PieceSummary[]>(opinionPiecesListKey());
      if (stored === null) {
        this.fetchFirstPage();
        return;
      }
      this.pieces.set(stored);
      // an absent page value counts as 1
      this.piecesPage.set((await this.store.get<number>(opinionPiecesPageKey())) ?? 1);
    } catch {
      // a failed read ends the load: nothing shown from the store, nothing fetched
    }
  }

  private fetchFirstPage(): void {
    this.presentLoading();
    this.api.getEntries<PieceSummary>(piecesPath()).then(
      (entries) => {
        this.pieces.set(entries);
        this.storeList(entries, 1);
        void this.loader?.dismiss();
      },
      () => {
        void this.loader?.dismiss();
        void this.alerts.show(firstPageFailed);
      },
    );
  }

  private storeList(list: readonly PieceSummary[], page: number): void {
    void this.store.setMany([[opinionPiecesListKey(), list], [opinionPiecesPageKey(), page]]);
  }
}
