/** One thing that stands on a history entry of its own: A names an alert, P a push. */
export type Held<A, P> =
  | { readonly kind: 'screen' }
  | { readonly kind: 'push'; readonly push: P }
  | { readonly kind: 'menu' }
  | { readonly kind: 'alert'; readonly alert: A };

/** What the ledger asks of the page: add an entry, step through the history, mark, close. */
export type HistoryStep<A, P> =
  | { readonly kind: 'push'; readonly depth: number }
  | { readonly kind: 'go'; readonly by: number }
  | { readonly kind: 'mark'; readonly depth: number }
  | { readonly kind: 'close'; readonly what: Held<A, P> };

const depthKey = 'newswireDepth';

/** The state an entry of ours carries. */
export const markOf = (depth: number) => ({ [depthKey]: depth });

/** The depth an entry of ours was marked with; undefined for an entry the page did not make. */
export function depthOf(state: unknown): number | undefined {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * The browser's history as the app keeps it: entry 0 is the root screen's, and every pushed
 * screen, push on its way, open menu and open alert stands on one entry above it, in that
 * order. Events come in; the steps to take on the page go out. A Back closes what stood on the
 * entries it left, as they were when it was pressed: what opened since gets an entry of its
 * own once the closing is done.
 */
export class BackLedger<A, P> {
  /** The entry the browser is on, as far as the page knows. */
  private depth = 0;
  /** What stands on each entry above the first: entries[0] is on entry 1. */
  private entries: Held<A, P>[] = [];
  private screens = 0;
  /** Pushes asked for whose screen has not started to come in yet. */
  private readonly pushes: P[] = [];
  private menu = false;
  private readonly alerts: A[] = [];
  /** Where a step of ours through the history lands, until it has. */
  private landing?: number;
  /** What Backs left behind and is still to be closed, newest first. */
  private readonly toClose: Held<A, P>[] = [];
  /** A close is under way: the entries must not be put back meanwhile. */
  private closing = false;

  /** The page has loaded on the entry with this state. */
  started(state: unknown): HistoryStep<A, P>[] {
    const depth = depthOf(state) ?? 0;
    if (depth > 0) {
      // A reload on a pushed screen starts at the root: step down to the root's own entry,
      // or the entries between would hold nothing and a Back would do nothing.
      this.landing = 0;
      return [{ kind: 'go', by: -depth }];
    }
    return [{ kind: 'mark', depth: 0 }];
  }

  pushAsked(push: P): HistoryStep<A, P>[] {
    this.pushes.push(push);
    return this.sync();
  }

  /** A push has ended; one that never came in (its code failed to load) gives its entry back. */
  pushEnded(push: P): HistoryStep<A, P>[] {
    const index = this.pushes.indexOf(push);
    if (index >= 0) {
      this.pushes.splice(index, 1);
    }
    return this.sync();
  }

  /** A screen has started to come in at this place in the stack, 0 being the root. */
  screenEntering(index: number): HistoryStep<A, P>[] {
    if (index > this.screens) {
      this.pushes.shift(); // its entry was made at the tap
    }
    this.screens = index;
    return this.sync();
  }

  /** The stack has settled with this many screens. */
  screensSettled(length: number): HistoryStep<A, P>[] {
    this.screens = Math.max(0, length - 1);
    return this.sync();
  }

  menuChanged(open: boolean): HistoryStep<A, P>[] {
    this.menu = open;
    return this.sync();
  }

  alertPresented(alert: A): HistoryStep<A, P>[] {
    this.alerts.push(alert);
    return this.sync();
  }

  alertDismissed(alert: A): HistoryStep<A, P>[] {
    const index = this.alerts.indexOf(alert);
    if (index >= 0) {
      this.alerts.splice(index, 1);
    }
    return this.sync();
  }

  /** The browser went to the entry with this state (Back, Forward or a step of ours). */
  arrived(state: unknown): HistoryStep<A, P>[] {
    const depth = depthOf(state);
    if (depth === undefined) {
      // A link to a place in the page made this entry: it belongs to the screen it was made on.
      return [{ kind: 'mark', depth: this.depth }];
    }
    const landed = this.landing === depth;
    this.landing = undefined;
    this.depth = depth;
    if (landed) {
      return this.sync();
    }
    if (depth < this.entries.length) {
      this.toClose.push(...this.entries.slice(depth).reverse());
      this.entries = this.entries.slice(0, depth);
    }
    return this.closing ? [] : this.next();
  }

  /** The close asked for has ended; false when it could not be done (a menu still sliding in). */
  closed(done: boolean): HistoryStep<A, P>[] {
    this.closing = false;
    if (!done) {
      this.toClose.length = 0; // its entry is put back
    }
    return this.next();
  }

  /** Only screens stand above the root: a Back would take the one in front off. */
  screenInFront(): boolean {
    const newest = this.entries.at(-1);
    return (newest?.kind === 'screen' || newest?.kind === 'push') && !this.menu && this.alerts.length === 0;
  }

  private next(): HistoryStep<A, P>[] {
    for (let what = this.toClose.shift(); what !== undefined; what = this.toClose.shift()) {
      if (this.isOpen(what)) {
        this.closing = true;
        return [{ kind: 'close', what }];
      }
    }
    // Forward onto an entry of something closed since goes back to where the app is.
    return this.sync();
  }

  /** An alert answered or a menu closed meanwhile needs no closing; a screen is looked at when closed. */
  private isOpen(what: Held<A, P>): boolean {
    switch (what.kind) {
      case 'alert':
        return this.alerts.includes(what.alert);
      case 'menu':
        return this.menu;
      default:
        return true;
    }
  }

  private wanted(): Held<A, P>[] {
    return [
      ...Array.from({ length: this.screens }, () => ({ kind: 'screen' }) as const),
      ...this.pushes.map((push) => ({ kind: 'push', push }) as const),
      ...(this.menu ? [{ kind: 'menu' } as const] : []),
      ...this.alerts.map((alert) => ({ kind: 'alert', alert }) as const),
    ];
  }

  /** Adds or takes off entries until there is one for each thing open. */
  private sync(): HistoryStep<A, P>[] {
    if (this.closing || this.landing !== undefined) {
      return []; // the close or the step under way syncs again when it ends
    }
    const wanted = this.wanted();
    const steps: HistoryStep<A, P>[] = [];
    while (this.depth < wanted.length) {
      this.depth += 1;
      steps.push({ kind: 'push', depth: this.depth });
    }
    if (this.depth > wanted.length) {
      this.landing = wanted.length;
      steps.push({ kind: 'go', by: wanted.length - this.depth });
      this.depth = wanted.length;
    }
    this.entries = wanted;
    return steps;
  }
}
