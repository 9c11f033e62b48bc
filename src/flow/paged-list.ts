import { computed, signal } from '@angular/core';
import { NewsApi } from '../news/news-api';
import { Store } from '../store/store';
import { RequestEnd } from './request-end';

/** Where a paged list lives in the store: its list key and its page key. */
export interface PagedListKeys {
  readonly list: string;
  readonly page: string;
}

/**
 * One list of the service that grows page by page, kept in the store beside the number of the
 * last page it holds. The screens own the paths, the overlay, the controls and the alerts; this
 * owns the list, the counter and what is stored.
 */
export class PagedList<T> {
  private readonly list = signal<readonly T[]>([]);
  private readonly counter = signal(1);
  /** Read-only: the list changes only through the service and the store. */
  readonly entries = this.list.asReadonly();
  /** The last page that `entries` holds; while a further page is in flight, that page. */
  readonly page = this.counter.asReadonly();
  private readonly lastPageEmpty = signal(false);
  /** The last further page came back empty: the list has reached the feed's end, for now. */
  readonly ended = this.lastPageEmpty.asReadonly();
  // The last first page failed, or there was none to have: an empty list can say how to fill it.
  private readonly firstFailed = signal(false);
  /** The list is empty because its first page failed to come or was never to be had. */
  readonly emptyAfterFailure = computed(() => this.firstFailed() && this.list().length === 0);

  // Counts every replacement of the list, so a further page can tell whether the list it set
  // out to extend is still the one on show; and how many pages that replacement brought.
  private generation = 0;
  private replacedWith = 1;
  // A further page is on its way; its control is busy until it ends, so a second is refused.
  private nextInFlight = false;
  // The first list is being read or fetched and nothing is shown yet: there is no page to follow.
  private firstPending = 0;
  private held = false;

  constructor(
    private readonly store: Pick<Store, 'get' | 'setMany'>,
    private readonly api: Pick<NewsApi, 'getEntries'>,
    private readonly keys: PagedListKeys,
  ) {}

  /**
   * Shows the stored list with its page number; false when nothing is stored. A failed read
   * rejects, and nothing is shown.
   */
  restore(): Promise<boolean> {
    return this.first(async () => {
      const list = await this.store.get<readonly T[]>(this.keys.list);
      if (list === null) {
        return false;
      }
      const page = await this.store.get<number>(this.keys.page);
      this.replace(list, page ?? 1); // an absent page value counts as 1
      return true;
    });
  }

  /**
   * Page 1 replaces the whole list and is stored with the number 1; then `end` runs. A failure
   * leaves the list as it was and marks it failed until a first page comes.
   */
  loadFirst(path: string, end: RequestEnd): Promise<void> {
    return this.first(() =>
      this.api.getEntries<T>(path).then(
        (entries) => {
          this.firstFailed.set(false);
          this.replace(entries, 1);
          this.write(entries, 1);
          end(true);
        },
        () => {
          this.firstFailed.set(true);
          end(false);
        },
      ),
    );
  }

  /** Nothing is stored and nothing can be fetched now (offline): marked as a failed first page. */
  unavailable(): void {
    this.firstFailed.set(true);
  }

  /**
   * The next page is appended and the whole list stored with its number; then `end` runs. The
   * counter moves on at once and steps back when the request fails. A page that no longer
   * follows the list, because a new list came while it was on its way, is dropped: the counter
   * always equals the pages the list holds, and no entry shows twice nor a page goes missing.
   * Refused, with nothing asked and `end` run as a success, while another further page is on
   * its way or while the first list is still coming to an empty screen.
   */
  loadNext(path: (page: number) => string, end: RequestEnd): Promise<void> {
    if (this.nextInFlight || (this.firstPending > 0 && !this.held)) {
      end(true);
      return Promise.resolve();
    }
    this.nextInFlight = true;
    const generation = this.generation;
    const page = this.counter() + 1;
    this.counter.set(page);
    const follows = () => generation === this.generation || page === this.replacedWith + 1;
    return this.api
      .getEntries<T>(path(page))
      .then(
        (entries) => {
          // A page dropped leaves the counter as the new list set it.
          if (follows()) {
            const list = [...this.list(), ...entries];
            this.list.set(list);
            this.counter.set(page);
            this.lastPageEmpty.set(entries.length === 0);
            this.write(list, page);
          }
          return true;
        },
        () => {
          // back to the last page the list holds; a new list has set the counter itself
          if (generation === this.generation) {
            this.counter.set(page - 1);
          }
          return false;
        },
      )
      .then((succeeded) => {
        this.nextInFlight = false;
        end(succeeded);
      });
  }

  /** Runs a read or fetch of the first list, counted while nothing is shown. */
  private async first<R>(load: () => Promise<R>): Promise<R> {
    this.firstPending++;
    try {
      return await load();
    } finally {
      this.firstPending--;
    }
  }

  private replace(list: readonly T[], pages: number): void {
    this.held = true;
    this.list.set(list);
    this.counter.set(pages);
    this.lastPageEmpty.set(false);
    this.replacedWith = pages;
    this.generation++;
  }

  private write(list: readonly T[], page: number): void {
    // list and page together or not at all, so the list never stands beside another's number
    void this.store.setMany([
      [this.keys.list, list],
      [this.keys.page, page],
    ]);
  }
}
