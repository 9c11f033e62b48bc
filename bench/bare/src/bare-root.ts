/*
 * Shows a paged news list and, in its place, one article, all fed by the one fetch helper. The
 * constructor loads the first page, the infinite scroll appends later ones, and a tap fills the
 * article before it is revealed. The state the template reads sits in signals, which is what
 * refreshes an OnPush view in an app started without zones. Both content panes stay in the DOM and
 * `reading` decides which is hidden, so the list keeps its rows while an article is up.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BareRow, type Entry } from './bare-row';

// The stand-in's address and key, given at build time.
declare const BARE_SERVICE: string;
declare const BARE_KEY: string;

const headers = { 'Content-Type': 'application/json', 'X-KVZ-API-Key': BARE_KEY };

/**
 * Unwraps the `response.data` envelope around each answer. T is the caller's word for the shape;
 * nothing checks it at run time.
 */
async function answer<T>(path: string): Promise<T> {
  const response = await fetch(`${BARE_SERVICE}${path}`, { headers });
  return ((await response.json()) as { response: { data: T } }).response.data;
}

/**
 * Latest with the kit's list and infinite scroll and the app's rows, nothing else: no store, no
 * navigation stack. A tap fetches the article and shows its body through [innerHTML].
 * `?id=` puts that entry first, where the bench taps.
 */
@Component({
  selector: 'bare-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonTitle, IonToolbar, BareRow],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>Newswire</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="list" [hidden]="reading()">
        <ion-list lines="full">
          @for (entry of entries(); track entry.id) {
            <bare-row [entry]="entry" (click)="open(entry)" />
          }
        </ion-list>
        <ion-infinite-scroll (ionInfinite)="more($event)">
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      </ion-content>
      <ion-content class="article" [hidden]="!reading()">
        <article style="padding: 0 16px">
          <h1 class="title" [innerHTML]="title()"></h1>
          <div class="html-content" [innerHTML]="body()"></div>
        </article>
      </ion-content>
    </ion-app>
  `,
})
export class BareRoot {
  readonly entries = signal<Entry[]>([]);
  readonly reading = signal(false);
  readonly title = signal('');
  readonly body = signal('');
  /**
   * The last page that arrived; the constructor's request, sent without `p`, counts as page 1.
   */
  private page = 1;

  constructor() {
    // A missing id gives 0 and a text id gives NaN; both become null, which equals no entry's id,
    // so the order stays as answered.
    const first = Number(new URLSearchParams(location.search).get('id')) || null;
    void answer<{ entries: Entry[] }>('/news/latest').then(({ entries }) => {
      this.entries.set([...entries.filter((e) => e.id === first), ...entries.filter((e) => e.id !== first)]);
    });
  }

  /**
   * The page number moves on only after its answer is in, so a failed request for page 2 leaves it
   * at 1 and the next scroll asks for page 2 again. Completing in `finally` ends the loading state
   * either way; without it the infinite scroll would not fire again.
   */
  async more(event: Event): Promise<void> {
    try {
      const { entries } = await answer<{ entries: Entry[] }>(`/news/latest?p=${this.page + 1}`);
      this.page++;
      this.entries.update((shown) => [...shown, ...entries]);
    } finally {
      await (event.target as unknown as { complete(): Promise<void> }).complete();
    }
  }

  async open(entry: Entry): Promise<void> {
    const { entry: article } = await answer<{ entry: { title?: string; content?: string } }>(`/news/articles/${entry.id}`);
    this.title.set(article.title ?? '');
    this.body.set(article.content ?? '');
    // Set last, so the article is revealed with its text in place; a failed fetch leaves the list
    // showing.
    this.reading.set(true);
  }
}
