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

  // Counts every replacement of the list, so a further page can tell whether the list it set
  // out to extend is still the one on show; and how many pages that replacement brought.
  private generation = 0;
  private replacedWith = 1;

  constructor(
    private readonly store: Pick<Store, 'get' | 'setMany'>,
    private readonly api: Pick<NewsApi, 'getEntries'>,
    private readonly keys: PagedListKeys,
  ) {}

  /**
   * Shows the stored list with its page number; false when nothing is stored. A failed read
   * rejects, and nothing is shown.
   */
  async restore(): Promise<boolean> {
    const list = await this.store.get<readonly T[]>(this.keys.list);
    if (list === null) {
      return false;
    }
    const page = await this.store.get<number>(this.keys.page);
    this.replace(list, page ?? 1); // an absent page value counts as 1
    return true;
  }

  /** Page 1 replaces the whole list and is stored with the number 1; then `end` runs. */
  loadFirst(path: string, end: RequestEnd): Promise<void> {
    return this.api.getEntries<T>(path).then(
      (entries) => {
        this.replace(entries, 1);
        this.write(entries, 1);
        end(true);
      },
      () => end(false),
    );
  }

  /**
   * The next page is appended and the whole list stored with its number; then `end` runs. The
   * counter moves on at once and steps back when the request fails. A page that no longer
   * follows the list, because a new list came while it was on its way, is dropped: the counter
   * always equals the pages the list holds, and no entry shows twice nor a page goes missing.
   */
  loadNext(path: (page: number) => string, end: RequestEnd): Promise<void> {
    const generation = this.generation;
    const page = this.page() + 1;
    this.page.set(page);
    const follows = () => generation === this.generation || page === this.replacedWith + 1;
    return this.api.getEntries<T>(path(page)).then(
      (entries) => {
        if (follows()) {
          const list = [...this.entries(), ...entries];
          this.entries.set(list);
          this.page.set(page);
          this.write(list, page);
        } else {
          this.page.set(this.replacedWith);
        }
        end(true);
      },
      () => {
        // back to the last page the list holds; a new list has set the counter itself
        if (generation === this.generation) {
          this.page.set(page - 1);
        }
        end(false);
      },
    );
  }

  private replace(list: readonly T[], pages: number): void {
    this.entries.set(list);
    this.page.set(pages);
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
