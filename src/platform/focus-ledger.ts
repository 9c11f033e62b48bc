/** Where a screen's focus goes; the page resolves it once it shows. */
export type FocusTarget<E, S> =
  /** The entry that opened the screen when it still shows, else the screen's heading or first control. */
  | { readonly kind: 'landing'; readonly screen: S; readonly opener?: E }
  | { readonly kind: 'menuButton'; readonly screen: S }
  | { readonly kind: 'firstControl'; readonly screen: S };

/** What the ledger asks of the page. */
export type FocusStep<E, S> =
  /** Focus the target once it shows; a later focus of ours takes over from this one. */
  | { readonly kind: 'focus'; readonly target: FocusTarget<E, S> }
  /** Give focus back to an element that shows now. */
  | { readonly kind: 'restore'; readonly element: E }
  /** Move where the next Tab starts from to the top of the screen, leaving focus nowhere. */
  | { readonly kind: 'startTabsAt'; readonly screen: S };

/** What the ledger asks about the page: E is an element, S a screen. */
export interface FocusPage<E, S> {
  /** The entry a reader can reach with Tab that holds the element, and the screen it is on. */
  entryOf(element: E): { readonly entry: E; readonly screen: S } | undefined;
  isShown(element: E): boolean;
}

/**
 * Where focus belongs as screens, the side menu and the loading overlay come and go. Events come
 * in; the focus moves to make go out. A pushed screen or a new root takes focus, a step back gives
 * it to the entry that opened the screen, the menu gives it to the menu button when it closes
 * with nothing coming, and the overlay gives back what it took.
 */
export class FocusLedger<E, S extends object> {
  /** The entry of a screen below that opened the one above it. */
  private readonly openers = new WeakMap<S, E>();
  /** A tap focuses nothing on some phones, so the tapped element is remembered as well. */
  private lastTapped?: E;
  private front?: S;
  /** Between a push or new root asked for and its screen in front. */
  private screenComing = false;
  private menuOpen = false;
  /** What takes focus once the menu has closed: nothing in the content can take it before. */
  private afterMenu?: FocusTarget<E, S>;
  /** What takes focus once the loading overlay has gone, after a Tab the overlay swallowed. */
  private afterOverlay?: FocusTarget<E, S>;
  /** What had focus when the overlay took it (null: nothing); undefined while it has not. */
  private overlayFrom?: E | null;

  constructor(private readonly page: FocusPage<E, S>) {}

  tapped(element: E): void {
    this.lastTapped = element;
  }

  /** A push or new root is asked for while this element has focus. */
  screenOpening(focused: E | null): void {
    this.screenComing = true;
    const opened = [focused, this.lastTapped]
      .map((element) => (element === null || element === undefined ? undefined : this.page.entryOf(element)))
      .find((found) => found !== undefined);
    if (opened) {
      this.openers.set(opened.screen, opened.entry);
    }
  }

  /** The screen asked for has come in, or (false) never will: its code failed to load. */
  openingEnded(shown: boolean): void {
    if (!shown) {
      this.screenComing = false; // focus goes where the menu would put it
    }
  }

  /** This screen is in front now. */
  screenInFront(screen: S): FocusStep<E, S>[] {
    if (screen === this.front) {
      return [];
    }
    const first = this.front === undefined;
    this.front = screen;
    this.screenComing = false;
    if (first) {
      return []; // the first screen at start leaves focus to the page
    }
    const opener = this.openers.get(screen);
    this.openers.delete(screen);
    const target: FocusTarget<E, S> = opener === undefined ? { kind: 'landing', screen } : { kind: 'landing', screen, opener };
    if (this.menuOpen) {
      this.afterMenu = target;
      return [];
    }
    return [{ kind: 'focus', target }];
  }

  menuOpening(): void {
    this.menuOpen = true;
  }

  /** The menu has closed; the page runs these steps once the menu has let go of focus. */
  menuClosed(): FocusStep<E, S>[] {
    this.menuOpen = false;
    const front = this.front;
    const target = this.afterMenu ?? (this.screenComing || !front ? undefined : { kind: 'menuButton', screen: front });
    this.afterMenu = undefined;
    return target ? [{ kind: 'focus', target }] : [];
  }

  /** A Tab was pressed while focus was inside the loading overlay, which swallows it. */
  tabInOverlay(): void {
    if (this.front) {
      this.afterOverlay = { kind: 'firstControl', screen: this.front };
    }
  }

  /** Focus went into the overlay from this element (null: from nothing of the page). */
  overlayTookFocus(from: E | null): void {
    if (this.overlayFrom === undefined) {
      this.overlayFrom = from;
    }
  }

  /** The overlay has gone; `focusPlaced` when focus is on something of the page already. */
  overlayGone(focusPlaced: boolean): FocusStep<E, S>[] {
    const [target, from] = [this.afterOverlay, this.overlayFrom];
    this.afterOverlay = this.overlayFrom = undefined;
    if (from === undefined || focusPlaced) {
      return []; // the overlay never held focus, or focus has found a place already
    }
    if (target) {
      return [{ kind: 'focus', target }];
    }
    if (from !== null && this.page.isShown(from)) {
      return [{ kind: 'restore', element: from }];
    }
    // Left on the body, the next Tab would start after the end of the page, where the overlay
    // was: it starts at the top of the screen in front instead.
    return this.front ? [{ kind: 'startTabsAt', screen: this.front }] : [];
  }
}
