/**
 * One thing that stands on a history entry of its own: a root with another below it that Back
 * goes to first, a pushed screen, a jump by a link inside a screen's body, a push on its way
 * (P names it), a panel of the screen in front, the menu, an alert (A names it).
 */
export type Held<A, P> =
  | { readonly kind: 'root' }
  | { readonly kind: 'screen' }
  | { readonly kind: 'jump' }
  | { readonly kind: 'push'; readonly push: P }
  | { readonly kind: 'panel' }
  | { readonly kind: 'menu' }
  | { readonly kind: 'alert'; readonly alert: A };

/**
 * What the ledger asks of the page: add an entry, step through the history, mark the entry it is
 * on, close. An entry added or marked with an address shows it; one without keeps the one it had.
 */
export type HistoryStep<A, P> =
  | { readonly kind: 'push'; readonly depth: number; readonly address?: string }
  | { readonly kind: 'go'; readonly by: number }
  | { readonly kind: 'mark'; readonly depth: number; readonly address?: string }
  | { readonly kind: 'close'; readonly what: Held<A, P> };

const depthKey = 'newswireDepth';

/** The state an entry of ours carries. */
export const markOf = (depth: number) => ({ [depthKey]: depth });

/** The depth an entry of ours was marked with; undefined for an entry the page did not make. */
export function depthOf(state: unknown): number | undefined {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** A push asked for, with the address of its screen. */
interface Asked<P> {
  readonly push: P;
  readonly address?: string;
}

/**
 * The browser's history as the app keeps it: entry 0 is the root screen's, or, under a root
 * that Back leaves for another first (a screen the menu opened, for Home), that other's; then
 * that root, every pushed screen each followed by the jumps made in it, push on its way, open panel, open menu and open alert stands
 * on one entry above it, in that order. Each entry shows the address of the screen it belongs
 * to. Events come in; the steps to take on the page go out. A Back closes what stood on the
 * entries it left, as they were when it was pressed: what opened since gets an entry of its
 * own once the closing is done.
 */
export class BackLedger<A, P> {
  /** The entry the browser is on, as far as the page knows. */
  private depth = 0;
  /** What stands on each entry above the first: entries[0] is on entry 1. */
  private entries: Held<A, P>[] = [];
  /** The address each entry shows, as far as the page knows, by depth; forward ones too. */
  private readonly shown: (string | undefined)[] = [];
  /** The root on show, and the address Back goes to before it leaves, if any. */
  private root?: { readonly address: string; readonly below?: string };
  private screens = 0;
  /** The jumps by in-page links made on each screen, by its place in the stack, 0 being the root. */
  private jumps: number[] = [];
  /** The addresses of the pushed screens, bottom first. */
  private screenAddresses: (string | undefined)[] = [];
  /** Pushes asked for whose screen has not started to come in yet. */
  private readonly pushes: Asked<P>[] = [];
  private panel = false;
  private menu = false;
  /**
   * After a reload on an entry above the first, the entries below still hold what they held:
   * nothing is added or taken off until the screens of its address are back (or Back is used).
   */
  private restoring?: { pushesToCome: number };
  private readonly alerts: A[] = [];
  /** Where a step of ours through the history lands, until it has. */
  private landing?: number;
  /** What Backs left behind and is still to be closed, newest first. */
  private readonly toClose: Held<A, P>[] = [];
  /** A close is under way: the entries must not be put back meanwhile. */
  private closing = false;

  /**
   * The page has loaded at this address on the entry with this state, and will push this many
   * screens over the root of its address.
   */
  started(state: unknown, address?: string, pushesToCome = 0): HistoryStep<A, P>[] {
    const depth = depthOf(state) ?? 0;
    this.depth = depth;
    this.shown[depth] = address;
    if (depth > 0) {
      this.restoring = { pushesToCome };
      return [];
    }
    return [{ kind: 'mark', depth: 0 }];
  }

  /**
   * A root is on show at this address; `below` is the address of the screen Back makes the
   * root before it leaves the app, absent when Back from this root leaves.
   */
  rootShown(address: string, below?: string): HistoryStep<A, P>[] {
    if (this.root?.address !== address) {
      this.jumps = []; // a new root comes with a new stack
    }
    this.root = { address, below };
    return this.sync();
  }

  pushAsked(push: P, address?: string): HistoryStep<A, P>[] {
    this.pushes.push({ push, address });
    if (this.restoring) {
      this.restoring.pushesToCome -= 1;
    }
    return this.sync();
  }

  /** A push has ended; one that never came in (its code failed to load) gives its entry back. */
  pushEnded(push: P): HistoryStep<A, P>[] {
    const index = this.pushes.findIndex((asked) => asked.push === push);
    if (index >= 0) {
      this.pushes.splice(index, 1);
    }
    return this.sync();
  }

  /** A screen has started to come in at this place in the stack, 0 being the root. */
  screenEntering(index: number): HistoryStep<A, P>[] {
    if (index > this.screens) {
      // its entry was made at the tap
      this.screenAddresses[index - 1] = this.pushes.shift()?.address;
    }
    // A screen coming back keeps its jumps; a new one has none yet.
    this.jumps.length = Math.min(this.jumps.length, index > this.screens ? index : index + 1);
    this.screens = index;
    this.screenAddresses.length = Math.min(this.screenAddresses.length, index);
    return this.sync();
  }

  /** The stack has settled with this many screens. */
  screensSettled(length: number): HistoryStep<A, P>[] {
    this.screens = Math.max(0, length - 1);
    this.screenAddresses.length = Math.min(this.screenAddresses.length, this.screens);
    this.jumps.length = Math.min(this.jumps.length, this.screens + 1);
    return this.sync();
  }

  /** A link inside the body of the screen in front took the reader to another place in it. */
  jumped(): HistoryStep<A, P>[] {
    this.jumps[this.screens] = (this.jumps[this.screens] ?? 0) + 1;
    return this.sync();
  }

  /** The reader was taken back from the newest jump. */
  jumpReturned(): HistoryStep<A, P>[] {
    let index = this.jumps.length - 1;
    while (index >= 0 && !(this.jumps[index] > 0)) {
      index--;
    }
    if (index >= 0) {
      this.jumps[index] -= 1;
    }
    return this.sync();
  }

  /** A panel of the screen in front opened or closed. */
  panelChanged(open: boolean): HistoryStep<A, P>[] {
    this.panel = open;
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

  /** The browser went to the entry with this state and address (Back, Forward or a step of ours). */
  arrived(state: unknown, address?: string): HistoryStep<A, P>[] {
    const depth = depthOf(state);
    if (depth === undefined) {
      // A link to a place in the page made this entry: it belongs to the screen it was made on.
      this.shown.length = this.depth + 1;
      return [{ kind: 'mark', depth: this.depth }];
    }
    const landed = this.landing === depth;
    this.landing = undefined;
    this.restoring = undefined;
    this.depth = depth;
    if (address !== undefined) {
      this.shown[depth] = address;
    }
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

  /**
   * Escape is a Back: a pushed screen, a jump in a body or its screen's panel is in front, with no menu or alert over it
   * (those close on Escape themselves), and not on a root, which Escape never leaves.
   */
  backOnEscape(): boolean {
    const newest = this.entries.at(-1)?.kind;
    return (newest === 'screen' || newest === 'jump' || newest === 'push' || newest === 'panel') && !this.menu && this.alerts.length === 0;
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

  /**
   * An alert answered or a menu or panel closed meanwhile needs no closing, nor a root that
   * Back has already left; a screen is looked at when closed.
   */
  private isOpen(what: Held<A, P>): boolean {
    switch (what.kind) {
      case 'alert':
        return this.alerts.includes(what.alert);
      case 'menu':
        return this.menu;
      case 'panel':
        return this.panel;
      case 'root':
        return this.root?.below !== undefined;
      default:
        return true;
    }
  }

  /** What should stand on each entry above the first, and the address each entry should show. */
  private wanted(): { held: Held<A, P>[]; addresses: (string | undefined)[] } {
    const held: Held<A, P>[] = [];
    const addresses: (string | undefined)[] = [this.root?.below ?? this.root?.address];
    // A panel, the menu and an alert show the address of what they stand over.
    const add = (what: Held<A, P>, address = addresses.at(-1)): void => {
      held.push(what);
      addresses.push(address);
    };
    if (this.root?.below !== undefined) {
      add({ kind: 'root' }, this.root.address);
    }
    const addJumps = (index: number): void => {
      for (let count = this.jumps[index] ?? 0; count > 0; count--) {
        add({ kind: 'jump' });
      }
    };
    addJumps(0);
    for (let index = 0; index < this.screens; index++) {
      add({ kind: 'screen' }, this.screenAddresses[index]);
      addJumps(index + 1);
    }
    this.pushes.forEach(({ push, address }) => add({ kind: 'push', push }, address));
    if (this.panel) {
      add({ kind: 'panel' });
    }
    if (this.menu) {
      add({ kind: 'menu' });
    }
    this.alerts.forEach((alert) => add({ kind: 'alert', alert }));
    return { held, addresses };
  }

  /** Adds or takes off entries until there is one for each thing open, each at its address. */
  private sync(): HistoryStep<A, P>[] {
    if (this.closing || this.landing !== undefined || this.isRestoring()) {
      return []; // the close, the step or the rebuild under way syncs again when it ends
    }
    const { held, addresses } = this.wanted();
    const steps: HistoryStep<A, P>[] = [];
    if (this.depth <= held.length) {
      const address = addresses[this.depth];
      if (address !== undefined && this.shown[this.depth] !== address) {
        this.shown[this.depth] = address;
        steps.push({ kind: 'mark', depth: this.depth, address });
      }
    }
    while (this.depth < held.length) {
      this.depth += 1;
      const address = addresses[this.depth];
      // a new entry drops those forward of it, and shows the address it was given or its predecessor's
      this.shown.length = this.depth;
      this.shown[this.depth] = address ?? this.shown[this.depth - 1];
      steps.push(address === undefined ? { kind: 'push', depth: this.depth } : { kind: 'push', depth: this.depth, address });
    }
    if (this.depth > held.length) {
      this.landing = held.length;
      steps.push({ kind: 'go', by: held.length - this.depth });
      this.depth = held.length;
    }
    this.entries = held;
    return steps;
  }

  private isRestoring(): boolean {
    if (this.restoring && this.root !== undefined && this.restoring.pushesToCome <= 0) {
      this.restoring = undefined;
    }
    return this.restoring !== undefined;
  }
}
