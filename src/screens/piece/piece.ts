import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { provideScreenParams } from '../../app/navigation';
import { ScreenParams } from '../../app/screen-params';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { piecePath } from '../../news/paths';
import { PieceRecord, emptyPieceRecord } from '../../news/piece-record';
import { pieceKey } from '../../store/keys';
import { Store } from '../../store/store';
import { Completable } from '../../ui/completable';
import { FailureAlert } from '../../ui/failure-alert';
import { HtmlContent } from '../../ui/html-content';
import { Loading, LoadingHandle } from '../../ui/loading';
import { ServiceMarkup } from '../../ui/service-markup';

const pieceFailed = 'Failed to retrieve an piece. Please try again.';

@Component({
  selector: 'app-piece',
  templateUrl: './piece.html',
  styleUrls: ['../../ui/reading-column.scss', './piece.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideScreenParams(() => Piece)],
  imports: [
    HtmlContent, IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent,
    IonTitle, IonToolbar, ServiceMarkup,
  ],
})
export class Piece {
  readonly pieceId: Id;
  readonly piece = signal<PieceRecord>(emptyPieceRecord);
  /** The piece is shown only once a record came from the store or the service. */
  readonly dataLoaded = signal(false);
  loader?: LoadingHandle;

  // Absent members show as the empty text.
  readonly columnName = computed(() => this.piece().column?.name ?? '');
  readonly columnistName = computed(() => this.piece().column?.metadata?.['columnist-name'] ?? '');
  readonly title = computed(() => this.piece().title ?? '');
  readonly posted = computed(() => this.piece().publishedOn?.date?.normal ?? '');
  readonly content = computed(() => this.piece().content ?? '');

  constructor(
    private readonly store: Store,
    params: ScreenParams,
    private readonly loading: Loading,
    private readonly alerts: FailureAlert,
    private readonly api: NewsApi,
  ) {
    this.pieceId = params.get<Id>('pieceId');
    void this.showStoredOrFetch();
  }

  /** The first fetch, under the overlay. */
  initPiece(): void {
    this.presentLoading();
    this.api.getEntry<PieceRecord>(piecePath(this.pieceId)).then(
      (entry) => {
        this.piece.set(entry);
        void this.store.set(pieceKey(this.pieceId), entry);
        void this.loader?.dismiss();
        this.dataLoaded.set(true);
      },
      () => {
        void this.loader?.dismiss();
        void this.alerts.show(pieceFailed);
      },
    );
  }

  refreshPiece(control: Completable): void {
    this.api.getEntry<PieceRecord>(piecePath(this.pieceId)).then(
      (entry) => {
        this.piece.set(entry);
        void this.store.set(pieceKey(this.pieceId), entry);
        control.complete();
        this.dataLoaded.set(true);
      },
      () => {
        control.complete();
        void this.alerts.show(pieceFailed);
      },
    );
  }

  presentLoading(): void {
    this.loader = this.loading.present();
  }

  private async showStoredOrFetch(): Promise<void> {
    let stored: PieceRecord | null;
    try {
      stored = await this.store.get<PieceRecord>(pieceKey(this.pieceId));
    } catch {
      return; // a failed read ends the start: nothing shown, nothing fetched
    }
    if (stored === null) {
      this.initPiece();
      return;
    }
    this.piece.set(stored);
    this.dataLoaded.set(true);
  }
}
