import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Navigation, Opening } from '../navigation/navigation';
import { FocusLedger, FocusPage, FocusStep, FocusTarget } from './focus-ledger';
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

type Step = FocusStep<Element, HTMLElement>;
type Target = FocusTarget<Element, HTMLElement>;

/** The page as the ledger asks about it: entries a reader can Tab to, on a screen of the stack. */
const page: FocusPage<Element, HTMLElement> = {
  entryOf: (element) => {
    const entry = element.closest<HTMLElement>(focusable);
    const screen = entry?.closest<HTMLElement>('ion-nav > .ion-page');
    return entry && screen ? { entry, screen } : undefined;
  },
  isShown,
};

/**
 * Keeps focus where the reader is: a pushed screen or a new root takes it (heading or first
 * control), a step back gives it to the entry that opened the screen, and the side menu hands
 * it back to the menu button when it closes. Without this it falls to the page's body, which
 * the next Tab starts over from. Where focus belongs is FocusLedger's; this carries the page's
 * events to it and its steps to the page.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly nav = inject(Navigation);
  private readonly doc = inject(DOCUMENT);
  private readonly ledger = new FocusLedger(page);
  /** Counts our focus moves, so that a later one takes over from one still waiting. */
  private turn = 0;

  start(): void {
    const events = kitEventsOf(this.doc);
    this.doc.addEventListener('click', (event) => {
      if (event.target instanceof Element) {
        this.ledger.tapped(event.target);
      }
    }, true);
    events.on('navChanged', (nav) => void this.screenChanged(nav));
    events.on('menuOpening', () => this.ledger.menuOpening());
    events.on('menuClosed', () => {
      const steps = this.ledger.menuClosed();
      // The menu lets go of focus only once its close event has gone round.
      queueMicrotask(() => this.run(steps));
    });
    this.nav.opening.subscribe((opening) => this.screenOpening(opening));
    // The loading overlay keeps focus inside itself while it is up and hands it back to the
    // body when it has gone: a Tab during a load, or a landing focused under the overlay,
    // would end there.
    this.doc.addEventListener('keydown', (event) => {
      if (event.key === 'Tab' && insideOverlay(this.doc.activeElement)) {
        this.ledger.tabInOverlay();
      }
    }, true);
    this.doc.addEventListener('focusin', (event) => {
      if (event.target instanceof Element && insideOverlay(event.target)) {
        const from = event.relatedTarget instanceof HTMLElement ? event.relatedTarget : null;
        this.ledger.overlayTookFocus(from && !insideOverlay(from) ? from : null);
      }
    }, true);
    // told just before the overlay leaves the page
    events.on('loadingDismissed', () => afterPaint(() => {
      const active = this.doc.activeElement;
      this.run(this.ledger.overlayGone(active !== null && active !== this.doc.body && !insideOverlay(active)));
    }));
  }

  private screenOpening(opening: Opening): void {
    const active = this.doc.activeElement;
    this.ledger.screenOpening(active);
    void opening.done.catch(() => false).then((shown) => this.ledger.openingEnded(shown));
    // The entry lets go of focus now, while the page's style is settled: the loading overlay
    // would take it off once the new screen is in, and pay for a style pass over both screens.
    if (active instanceof HTMLElement && page.entryOf(active) !== undefined) {
      active.blur();
    }
  }

  private async screenChanged(nav: KitNav): Promise<void> {
    const front = (await nav.getActive())?.element;
    if (front) {
      this.run(this.ledger.screenInFront(front));
    }
  }

  private run(steps: readonly Step[]): void {
    for (const step of steps) {
      switch (step.kind) {
        case 'focus':
          this.focus(step.target);
          break;
        case 'restore':
          focusOn(step.element);
          break;
        case 'startTabsAt':
          startTabsAt(step.screen);
          break;
      }
    }
  }

  /** Focuses the target once it shows; a later focus of ours takes over from this one. */
  private focus(target: Target, frames = framesToWait): void {
    const turn = ++this.turn;
    const attempt = (left: number) => {
      if (turn !== this.turn) {
        return;
      }
      const element = resolve(target);
      if (element) {
        focusOn(element);
      } else if (left > 0) {
        requestAnimationFrame(() => attempt(left - 1));
      }
    };
    afterPaint(() => attempt(frames));
  }
}

/** The element a target names, once it shows. */
function resolve(target: Target): Element | null {
  switch (target.kind) {
    case 'landing':
      return target.opener && isShown(target.opener) ? target.opener : landingOf(target.screen);
    case 'menuButton':
      return menuButtonOf(target.screen);
    case 'firstControl':
      return firstControlOf(target.screen);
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

function focusOn(element: Element): void {
  if (!(element instanceof HTMLElement)) {
    return; // every entry that takes focus is one
  }
  if (element.matches('h1') && !element.hasAttribute('tabindex')) {
    element.tabIndex = -1; // takes focus from the app, not from Tab
  }
  inner(element).focus({ preventScroll: true });
}
