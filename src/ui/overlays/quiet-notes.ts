import { Injectable, computed, signal } from '@angular/core';

/**
 * The notes a screen shows in place of content it could not show. While one is up it is the
 * one message: the connection line at the foot steps aside rather than say it twice.
 */
@Injectable({ providedIn: 'root' })
export class QuietNotes {
  private readonly count = signal(0);
  readonly anyShown = computed(() => this.count() > 0);

  /** A note came up; the function given back takes it down. */
  shown(): () => void {
    this.count.update((n) => n + 1);
    let gone = false;
    return () => {
      if (!gone) {
        gone = true;
        this.count.update((n) => n - 1);
      }
    };
  }
}
