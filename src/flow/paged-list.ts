import { signal } from '@angular/core';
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
  readonly entries = signal<readonly T[]>([]);
  /** The last page that `entries` holds; while a further page is in flight, that page. */
  readonly page = signal(1);

  // Counts every replacement of the list, so an answer that set out from an older list can tell.
  private generation = 0;

  constructor(
    private readonly store: Pick<Store, 'get' | 'setMany'>,
    private readonly api: Pick<NewsApi, 'getEntries'>,
    private readonly keys: PagedListKeys,
  ) {}

  /**
   * Shows the stored list and then its page number; false when nothing is stored. A failed read
   * rejects, and nothing more is shown.
   */
  async restore(): Promise<boolean> {
    const list = await this.store.get<readonly T[]>(this.keys.list);
    if (list === null) {
      return false;
    }
    const generation = this.replace(list);
    const page = await this.store.get<number>(this.keys.page);
    // A page that came in meanwhile has replaced the list; its counter stands.
    if (generation === this.generation) {
      this.page.set(page ?? 1); // an absent page value counts as 1
    }
    return true;
  }

  /** Page 1 replaces the whole list and is stored with the number 1; then `end` runs. */
  loadFirst(path: string, end: RequestEnd): Promise<void> {
    return this.api.getEntries<T>(path).then(
      (entries) => {
        this.replace(entries);
        this.page.set(1);
        this.write(entries, 1);
        end(true);
      },
      () => end(false),
    );
  }

  /**
   * The next page is appended and the whole list stored with its number; then `end` runs. The
   * counter moves on at once and steps back when the request fails. When the list was replaced
   * while the page was on its way, the page no longer follows the list and is dropped, so the
   * counter always equals the pages the list holds and no entry shows twice.
   */
  loadNext(path: (page: number) => string, end: RequestEnd): Promise<void> {
    const generation = this.generation;
    const page = this.page() + 1;
    this.page.set(page);
    return this.api.getEntries<T>(path(page)).then(
      (entries) => {
        if (generation === this.generation) {
          const list = [...this.entries(), ...entries];
          this.entries.set(list);
          this.write(list, page);
        }
        end(true);
      },
      () => {
        // back to the last page the list holds, unless a new list has set the counter since
        if (generation === this.generation) {
          this.page.set(page - 1);
        }
        end(false);
      },
    );
  }

  private replace(list: readonly T[]): number {
    this.entries.set(list);
    return ++this.generation;
  }

  private write(list: readonly T[], page: number): void {
    // list and page together or not at all, so the list never stands beside another's number
    void this.store.setMany([
      [this.keys.list, list],
      [this.keys.page, page],
    ]);
  }
}
