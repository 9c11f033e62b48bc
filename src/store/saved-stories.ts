import { Injectable, computed, inject, signal } from '@angular/core';
import type { Id } from '../news/id';
import { StoryKind, savedStoriesKey, savedStoryKey } from './keys';
import { ReaderStore } from './reader-store';

/** A record as the service sent it, every member kept. */
export type SavedRecord = Readonly<Record<string, unknown>>;

export interface SavedStory {
  readonly kind: StoryKind;
  readonly id: Id;
  /** When it was saved, in ms since the epoch: the list is newest first by it. */
  readonly savedAt: number;
  readonly record: SavedRecord;
}

/** One entry of the kept list; the record itself is under a key of its own. */
interface ListEntry {
  readonly kind: StoryKind;
  readonly id: Id;
  readonly savedAt: number;
}

const isRecord = (value: unknown): value is SavedRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEntry = (value: unknown): value is ListEntry => {
  if (!isRecord(value)) {
    return false;
  }
  const { kind, id, savedAt } = value;
  return (kind === 'article' || kind === 'piece') && (typeof id === 'number' || typeof id === 'string') &&
    typeof savedAt === 'number';
};

const same = (story: ListEntry, kind: StoryKind, id: Id) => story.kind === kind && String(story.id) === String(id);

/**
 * The stories the reader saved, each kept whole with its record, newest first. They live in
 * the reader's own database, so nothing that happens to the cache ever takes one away.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SavedStories(inject(ReaderStore)) })
export class SavedStories {
  private readonly list = signal<readonly SavedStory[]>([]);
  readonly stories = this.list.asReadonly();
  /** The kept stories are in (or could not be read): the list on show is the whole of it. */
  readonly known = signal(false);
  /**
   * Settles once the kept stories are in. A read that failed leaves `writable` false: what this
   * run saves stays in this run rather than overwrite a list it could not read.
   */
  private readonly loading: Promise<void>;
  private writable = false;
  private readonly savedIds = computed(() => new Set(this.list().map((s) => `${s.kind}-${s.id}`)));

  constructor(
    private readonly store: ReaderStore,
    private readonly now: () => number = Date.now,
  ) {
    this.loading = this.load().finally(() => this.known.set(true));
  }

  isSaved(kind: StoryKind, id: Id): boolean {
    return this.savedIds().has(`${kind}-${id}`);
  }

  /** The kept copy of a saved story, or null. */
  async copyOf(kind: StoryKind, id: Id): Promise<SavedRecord | null> {
    await this.loading;
    return this.list().find((s) => same(s, kind, id))?.record ?? null;
  }

  /** Saves the record as it is now, as the newest; a story saved already stays where it is. */
  async save(kind: StoryKind, id: Id, record: SavedRecord): Promise<void> {
    await this.loading;
    if (this.list().some((s) => same(s, kind, id))) {
      return;
    }
    this.list.update((list) => [{ kind, id, savedAt: this.now(), record }, ...list]);
    await this.keep([[savedStoryKey(kind, id), record]]);
  }

  async remove(kind: StoryKind, id: Id): Promise<void> {
    await this.loading;
    if (!this.list().some((s) => same(s, kind, id))) {
      return;
    }
    this.list.update((list) => list.filter((s) => !same(s, kind, id)));
    await this.keep([], [savedStoryKey(kind, id)]);
  }

  /** A saved story fetched anew keeps its place and gets the newer copy. */
  async keepCurrent(kind: StoryKind, id: Id, record: SavedRecord): Promise<void> {
    await this.loading;
    if (!this.list().some((s) => same(s, kind, id))) {
      return;
    }
    this.list.update((list) => list.map((s) => (same(s, kind, id) ? { ...s, record } : s)));
    if (this.writable) {
      await this.store.write([[savedStoryKey(kind, id), record]]);
    }
  }

  private async load(): Promise<void> {
    try {
      const [kept] = await this.store.getMany([savedStoriesKey()]);
      const entries = Array.isArray(kept) ? kept.filter(isEntry) : [];
      const records = await this.store.getMany(entries.map((e) => savedStoryKey(e.kind, e.id)));
      // an entry whose record is gone has nothing to open
      const stories = entries.flatMap((entry, i) => {
        const record = records[i];
        return isRecord(record) ? [{ ...entry, record }] : [];
      });
      this.list.set([...stories].sort((a, b) => b.savedAt - a.savedAt));
      this.writable = true;
    } catch {
      // nothing kept can be read this run
    }
  }

  /** Writes the list beside what changed, in one transaction, so neither stands without the other. */
  private async keep(puts: [string, unknown][], deletes: string[] = []): Promise<void> {
    if (!this.writable) {
      return;
    }
    const entries: ListEntry[] = this.list().map(({ kind, id, savedAt }) => ({ kind, id, savedAt }));
    await this.store.write([...puts, [savedStoriesKey(), entries]], deletes);
  }
}
