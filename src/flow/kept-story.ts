import { computed } from '@angular/core';
import type { Id } from '../news/id';
import type { StoryKind } from '../store/keys';
import { ReadMarks } from '../store/read-marks';
import { SavedRecord, SavedStories } from '../store/saved-stories';
import { RequestEnd } from './request-end';
import { Restorable } from './stored-first';
import { StoredRecord } from './stored-record';

/**
 * What the reader keeps of one story a reading screen shows: it is read once shown, it can be
 * saved and unsaved, and a saved one opens from its saved copy where the cache has none.
 */
export class KeptStory<T extends object> implements Restorable {
  readonly saved = computed(() => this.savedStories.isSaved(this.kind, this.id));

  constructor(
    private readonly kind: StoryKind,
    private readonly id: Id,
    private readonly record: StoredRecord<T>,
    private readonly marks: ReadMarks,
    private readonly savedStories: SavedStories,
  ) {}

  /** The cache's copy, else the saved one; a failed read of the cache ends it, as ever. */
  async restore(): Promise<boolean> {
    let shown = await this.record.restore();
    if (!shown) {
      const copy = await this.savedStories.copyOf(this.kind, this.id);
      if (copy !== null) {
        this.record.show(copy as T);
        shown = true;
      }
    }
    if (shown) {
      this.marks.mark(this.kind, this.id);
    }
    return shown;
  }

  /**
   * An answer that came before the screen was made, shown as the fetch's would be; false when the
   * story is known to be saved: its saved copy comes first. Saved stories not read yet are not
   * waited for: the answer is newer than any copy, and a saved one then keeps it.
   */
  shownAtOnce(take: () => { readonly value: T } | undefined): boolean {
    const answer = this.saved() ? undefined : take();
    if (answer === undefined) {
      return false;
    }
    this.record.fetched(answer.value, this.fetched(() => undefined));
    return true;
  }

  /** A fetch that came: the story is read, and a saved one keeps the newer copy. */
  fetched(end: RequestEnd): RequestEnd {
    return (succeeded) => {
      if (succeeded) {
        this.marks.mark(this.kind, this.id);
        void this.savedStories.keepCurrent(this.kind, this.id, this.copy());
      }
      end(succeeded);
    };
  }

  /** Saves the story as shown, or takes a saved one away; nothing to save before it came. */
  toggleSaved(): void {
    if (this.saved()) {
      void this.savedStories.remove(this.kind, this.id);
    } else if (this.record.loaded()) {
      void this.savedStories.save(this.kind, this.id, this.copy());
    }
  }

  private copy(): SavedRecord {
    return this.record.value() as SavedRecord;
  }
}
