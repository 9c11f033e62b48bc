/*
 * Shows one piece for reading and lets the reader save it or pull to fetch it again. The
 * constructor turns the screen's id into a store key and a service path, builds one record from
 * them and hands that record to the kept story, so display, saving and fetching work on the same
 * state. The text fields are derived from the record's value. The first fetch and the refresh take
 * the same route and differ in what they end: the loading overlay or the refresher's control.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EarlyReads, openStory, readingRecord } from '../../flow/early-reads';
import { Navigation, provideScreenParams } from '../../navigation/navigation';
import { ScreenParams } from '../../navigation/screen-params';
import { KeptStory } from '../../flow/kept-story';
import { completing, dismissing, failedAfterPush } from '../../flow/request-end';
import { StoredRecord } from '../../flow/stored-record';
import { Id } from '../../news/id';
import { NewsApi } from '../../news/news-api';
import { piecePath } from '../../news/paths';
import { PieceRecord, emptyPieceRecord } from '../../news/piece-record';
import { pieceKey } from '../../store/keys';
import { ReadMarks } from '../../store/read-marks';
import { SavedStories } from '../../store/saved-stories';
import { Store } from '../../store/store';
import { BackControl } from '../../ui/reading/back-control';
import { Completable } from '../../ui/list/completable';
import { FailureAlert } from '../../ui/overlays/failure-alert';
import { EmptyState } from '../../ui/list/empty-state';
import { HtmlContent } from '../../ui/markup/html-content';
import { Loading, LoadingHandle } from '../../ui/overlays/loading';
import { ReadingSize, TextSizeButton, TextSizePanel } from '../../ui/reading/text-size-control';
import { SaveButton } from '../../ui/reading/save-button';
import { Headline } from '../../ui/markup/headline';

const pieceFailed = 'Failed to retrieve an piece. Please try again.';

@Component({
  selector: 'app-piece',
  templateUrl: './piece.html',
  styleUrls: ['../../ui/reading/reading-bar.scss', '../../ui/reading/reading-column.scss', './piece.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideScreenParams('piece')],
  imports: [
    EmptyState, HtmlContent, BackControl, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent,
    IonTitle, IonToolbar, ReadingSize, Headline, SaveButton, TextSizeButton, TextSizePanel,
  ],
})
export class Piece {
  readonly pieceId: Id;
  private readonly record: StoredRecord<PieceRecord>;
  /** Read once shown; saved at the reader's word. */
  readonly kept: KeptStory<PieceRecord>;
  /**
   * No type is written here or on the two fields below: TypeScript infers them from the
   * constructor's assignments. They are the record's own members under other names, not copies, so
   * a change in the record shows here.
   */
  readonly piece;
  /** The piece is shown only once a record came from the store or the service. */
  readonly dataLoaded;
  /** The fetch failed: the empty screen says how to get the piece. */
  readonly loadFailed;

  // Absent members show as the empty text.
  readonly columnName = computed(() => this.piece().column?.name ?? '');
  /**
   * These initialisers run before the constructor body has set piece; that works because a
   * computed does not run until it is first read. A column with a name but no metadata gives its
   * name above and the empty text here.
   */
  readonly columnistName = computed(() => this.piece().column?.metadata?.['columnist-name'] ?? '');
  readonly title = computed(() => this.piece().title ?? '');
  readonly posted = computed(() => this.piece().publishedOn?.date?.normal ?? '');
  readonly content = computed(() => this.piece().content ?? '');

  /** A fetch that failed, said once the screen's push has ended. */
  private readonly sayFailed: () => Promise<void>;

  /**
   * The order of the steps matters: the record needs the id, the kept story needs the record, and
   * openStory's callback uses both.
   */
  constructor(
    store: Store,
    params: ScreenParams<'piece'>,
    private readonly loading: Loading,
    alerts: FailureAlert,
    api: NewsApi,
    readMarks: ReadMarks,
    saved: SavedStories,
    early?: EarlyReads,
    nav?: Navigation,
  ) {
    this.sayFailed = failedAfterPush(nav, alerts, pieceFailed);
    this.pieceId = params.get('pieceId');
    // Key and path come from the same id, and readingRecord and openStory get the same object, so
    // the two cannot be asked for different pieces.
    const reading = { key: pieceKey(this.pieceId), path: piecePath(this.pieceId) };
    this.record = readingRecord(store, api, early, reading, emptyPieceRecord);
    this.piece = this.record.value;
    this.dataLoaded = this.record.loaded;
    this.loadFailed = this.record.failed;
    this.kept = new KeptStory('piece', this.pieceId, this.record, readMarks, saved);
    // Passed as a function, so the first fetch and its overlay start only when openStory calls it.
    openStory(store, early, reading, this.kept, () => this.initPiece());
  }

  /** The first fetch, under the overlay. */
  initPiece(): void {
    // Arguments are evaluated from the inside out: the overlay is asked for before the fetch is
    // called.
    void this.record.fetch(this.kept.fetched(dismissing(this.presentLoading(), this.sayFailed)));
  }

  refreshPiece(control: Completable): void {
    // No overlay here: the refresher that started this has its own sign of progress, and its
    // control is handed to completing instead.
    void this.record.fetch(this.kept.fetched(completing(control, this.sayFailed)));
  }

  toggleSaved(): void {
    this.kept.toggleSaved();
  }

  presentLoading(): LoadingHandle {
    return this.loading.present();
  }
}
