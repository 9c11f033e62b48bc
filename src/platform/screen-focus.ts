import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Navigation, Opening } from '../navigation/navigation';
import { KitNav, kitEventsOf } from './kit-events';

// What a reader can reach with Tab, and so what may have opened a screen.
const focusable = 'a[href], button, [tabindex]:not([tabindex="-1"]), ion-item, ion-button, ion-back-button, ion-menu-button';

/** The element that takes focus for a host of the UI kit: its own button inside. */
function inner(element: HTMLElement): HTMLElement {
  return element.shadowRoot?.querySelector<HTMLElement>('button') ?? element;
}

function isShown(element: Element): boolean {
  return element.isConnected && element.checkVisibility();
}

/** A new screen's main heading when it has one, else the first control of its header bar. */
function landingOf(screen: HTMLElement): HTMLElement | null {
  const heading = screen.querySelector<HTMLElement>('ion-content h1');
  if (heading && isShown(heading)) {
    return heading;
  }
  // null until it shows: a control of the kit may hide itself for a frame while it sets up
  return firstControlOf(screen);
}

/** Frames to wait for a screen's controls: a new menu button shows itself a frame after the screen. */
const framesToWait = 30;

/**
 * Keeps focus where the reader is: a pushed screen or a new root takes it (heading or first
 * control), a step back gives it to the entry that opened the screen, and the side menu hands
 * it back to the menu button when it closes. Without this it falls to the page's body, which
 * the next Tab starts over from.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly nav = inject(Navigation);
  private readonly doc = inject(DOCUMENT);
  /** The entry of a screen below that opened the one above it. */
  private readonly openers = new WeakMap<Element, HTMLElement>();
  private lastTapped?: Element;
  private front?: HTMLElement;
  /** Between a push or new root asked for and its screen in front. */
  private screenComing = false;
  private menuOpen = false;
  /** What takes focus once the menu has closed: nothing in the content can take it before. */
  private afterMenu?: () => HTMLElement | null;
  private turn = 0;
  /** What takes focus once the loading overlay has gone, after a Tab the overlay swallowed. */
  private afterOverlay?: () => HTMLElement | null;
  /** What had focus when the overlay took it (null: nothing); undefined while it has not. */
  private overlayFrom?: HTMLElement | null;

  start(): void {
    const events = kitEventsOf(this.doc);
    // A tap focuses nothing on some phones, so the tapped entry is remembered as well.
    this.doc.addEventListener('click', (event) => (this.lastTapped = event.target as Element), true);
    events.on('navChanged', (nav) => void this.screenChanged(nav));
    events.on('menuOpening', () => (this.menuOpen = true));
    events.on('menuClosed', () => this.menuClosed());
    this.nav.opening.subscribe((opening) => this.screenOpening(opening));
    // The loading overlay keeps focus inside itself while it is up and hands it back to the
    // body when it has gone: a Tab during a load, or a landing focused under the overlay,
    // would end there.
    this.doc.addEventListener('keydown', (event) => this.keyPressed(event), true);
    this.doc.addEventListener('focusin', (event) => this.focusMoved(event), true);
    // told just before the overlay leaves the page
    events.on('loadingDismissed', () => afterPaint(() => this.overlayGone()));
  }

  /** A Tab the overlay swallows goes to the first control of the screen once the overlay has gone. */
  private keyPressed(event: KeyboardEvent): void {
    const front = this.front;
    if (event.key === 'Tab' && front && insideOverlay(this.doc.activeElement)) {
      this.afterOverlay = () => firstControlOf(front);
    }
  }

  /** The overlay takes focus when it comes: what had it then gets it back once it has gone. */
  private focusMoved(event: FocusEvent): void {
    if (this.overlayFrom === undefined && event.target instanceof Element && insideOverlay(event.target)) {
      const from = event.relatedTarget instanceof HTMLElement ? event.relatedTarget : null;
      this.overlayFrom = from && !insideOverlay(from) ? from : null;
    }
  }

  private overlayGone(): void {
    const [target, from] = [this.afterOverlay, this.overlayFrom];
    this.afterOverlay = this.overlayFrom = undefined;
    const active = this.doc.activeElement;
    if (from === undefined || (active !== null && active !== this.doc.body && !insideOverlay(active))) {
      return; // the overlay never held focus, or focus has found a place already
    }
    if (target) {
      this.focus(target);
    } else if (from && isShown(from)) {
      focusOn(from);
    } else if (this.front) {
      // Left on the body, the next Tab would start after the end of the page, where the
      // overlay was: it starts at the top of the screen in front instead.
      startTabsAt(this.front);
    }
  }

  private screenOpening(opening: Opening): void {
    this.screenComing = true;
    // One that never comes (its code failed to load) leaves focus where the menu would put it.
    void opening.done.catch(() => false).then((shown) => {
      if (!shown) {
        this.screenComing = false;
      }
    });
    const opener = [document.activeElement, this.lastTapped]
      .map((element) => element?.closest<HTMLElement>(focusable))
      .find((element) => element?.closest('ion-nav > .ion-page'));
    const screen = opener?.closest('ion-nav > .ion-page');
    if (opener && screen) {
      this.openers.set(screen, opener);
    }
  }

  private async screenChanged(nav: KitNav): Promise<void> {
    const front = (await nav.getActive())?.element;
    if (!front || front === this.front) {
      return;
    }
    const first = this.front === undefined;
    this.front = front;
    this.screenComing = false;
    if (first) {
      return; // the first screen at start leaves focus to the page
    }
    const opener = this.openers.get(front);
    this.openers.delete(front);
    const target = () => (opener && isShown(opener) ? opener : landingOf(front));
    if (this.menuOpen) {
      this.afterMenu = target;
    } else {
      this.focus(target);
    }
  }

  private menuClosed(): void {
    this.menuOpen = false;
    const front = this.front;
    const target = this.afterMenu ?? (this.screenComing || !front ? undefined : () => menuButtonOf(front));
    this.afterMenu = undefined;
    if (target) {
      // The menu lets go of focus only once its close event has gone round.
      queueMicrotask(() => this.focus(target));
    }
  }

  /** Focuses the target once it shows; a later focus of ours takes over from this one. */
  private focus(target: () => HTMLElement | null, frames = framesToWait): void {
    const turn = ++this.turn;
    const attempt = (left: number) => {
      if (turn !== this.turn) {
        return;
      }
      const element = target();
      if (element) {
        focusOn(element);
      } else if (left > 0) {
        requestAnimationFrame(() => attempt(left - 1));
      }
    };
    afterPaint(() => attempt(frames));
  }
}

/**
 * Runs once the next frame has been painted. Whether an element shows, and a focus move, need
 * the page's style and layout: right after a paint they are fresh and cost nothing, while in the
 * middle of a screen's arrival they would be worked out once more for a frame not yet drawn.
 */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}

/** Moves where the next Tab starts from, without leaving focus anywhere. */
function startTabsAt(element: HTMLElement): void {
  const marked = element.hasAttribute('tabindex');
  if (!marked) {
    element.tabIndex = -1;
  }
  element.focus({ preventScroll: true });
  element.blur();
  if (!marked) {
    element.removeAttribute('tabindex');
  }
}

function insideOverlay(element: Element | null): boolean {
  return element !== null && element.closest('ion-loading') !== null;
}

function firstControlOf(screen: HTMLElement): HTMLElement | null {
  const control = screen.querySelector<HTMLElement>('ion-header ion-back-button, ion-header ion-menu-button, ion-header ion-button');
  return control && isShown(control) ? control : null;
}

function menuButtonOf(screen: HTMLElement): HTMLElement | null {
  const button = screen.querySelector<HTMLElement>('ion-header ion-menu-button');
  return button && isShown(button) ? button : null;
}

function focusOn(element: HTMLElement): void {
  if (element.matches('h1') && !element.hasAttribute('tabindex')) {
    element.tabIndex = -1; // takes focus from the app, not from Tab
  }
  inner(element).focus({ preventScroll: true });
}
