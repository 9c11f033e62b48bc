import { Injectable, computed, inject, signal } from '@angular/core';
import type { Id } from '../news/id';
import { StoryKind, readMarksKey } from './keys';
import { ReaderStore } from './reader-store';

/** How many opened stories are remembered; past it the longest unopened one is forgotten. */
export const readMarksLimit = 1000;

const markOf = (kind: StoryKind, id: Id) => `${kind}-${id}`;
const isMark = (value: unknown): value is string => typeof value === 'string' && /^(article|piece)-./.test(value);

/** The stories the reader has opened, newest last, kept across runs. */
@Injectable({ providedIn: 'root', useFactory: () => new ReadMarks(inject(ReaderStore)) })
export class ReadMarks {
  /** Oldest first, each story once. */
  private readonly marks = signal<readonly string[]>([]);
  private readonly marked = computed(() => new Set(this.marks()));
  /**
   * Set once the kept marks are in: only then is the whole history written back, so a read that
   * failed never overwrites what an earlier run kept.
   */
  private loaded = false;

  constructor(
    private readonly store: ReaderStore,
    private readonly limit = readMarksLimit,
  ) {
    void store.getMany([readMarksKey()]).then(
      ([kept]) => {
        // marks made while the kept ones were on their way are the newest
        const earlier = Array.isArray(kept) ? kept.filter(isMark) : [];
        const meanwhile = this.marks();
        this.marks.set(this.bounded([...earlier, ...meanwhile]));
        this.loaded = true;
        if (meanwhile.length > 0) {
          this.keep();
        }
      },
      () => undefined,
    );
  }

  isRead(kind: StoryKind, id: Id): boolean {
    return this.marked().has(markOf(kind, id));
  }

  /** The story was opened: it is read, and the newest of the history. */
  mark(kind: StoryKind, id: Id): void {
    const mark = markOf(kind, id);
    const marks = this.marks();
    if (marks[marks.length - 1] === mark) {
      return;
    }
    this.marks.set(this.bounded([...marks, mark]));
    if (this.loaded) {
      this.keep();
    }
  }

  /** Each story once, at its newest place; the oldest past the limit dropped. */
  private bounded(marks: readonly string[]): readonly string[] {
    const seen = new Set<string>();
    const newestFirst: string[] = [];
    for (let i = marks.length - 1; i >= 0 && newestFirst.length < this.limit; i--) {
      const mark = marks[i] as string;
      if (!seen.has(mark)) {
        seen.add(mark);
        newestFirst.push(mark);
      }
    }
    return newestFirst.reverse();
  }

  private keep(): void {
    void this.store.write([[readMarksKey(), this.marks()]]);
  }
}
