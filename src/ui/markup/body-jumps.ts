import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** A tap on a body's own link took the reader from here; `back` brings them here again. */
export interface BodyJump {
  readonly owner: object;
  readonly back: () => void;
  /** The body it was made in is on the screen in front. */
  readonly inFront: () => boolean;
}

/**
 * The jumps made by in-page links of the bodies on show, newest last, so that Back can take
 * the reader back one jump at a time before it leaves the screen. The back handling of the
 * platform listens here; the bodies only report.
 */
@Injectable({ providedIn: 'root' })
export class BodyJumps {
  private readonly jumps: BodyJump[] = [];
  private readonly made = new Subject<void>();
  private readonly returned = new Subject<void>();
  readonly jumpMade = this.made.asObservable();
  readonly jumpReturned = this.returned.asObservable();

  jumped(jump: BodyJump): void {
    this.jumps.push(jump);
    this.made.next();
  }

  /** Takes the reader back from the newest jump; false when there is none, or it is behind another screen. */
  returnNewest(onlyInFront = false): boolean {
    const newest = this.jumps.at(-1);
    if (newest === undefined || (onlyInFront && !newest.inFront())) {
      return false;
    }
    this.jumps.pop();
    newest.back();
    this.returned.next();
    return true;
  }

  /** A body gone from the page takes its jumps with it; its screen's entries go with the screen. */
  drop(owner: object): void {
    for (let index = this.jumps.length - 1; index >= 0; index--) {
      if (this.jumps[index].owner === owner) {
        this.jumps.splice(index, 1);
      }
    }
  }
}
