import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Navigation, Opening } from '../navigation/navigation';

/** What the history needs of the UI kit's navigation area, side menu and alerts. */
interface NavElement extends HTMLElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
  pop(): Promise<boolean>;
}
interface MenuElement extends HTMLElement {
  close(): Promise<boolean>;
}
interface AlertElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const depthKey = 'newswireDepth';
const mark = (depth: number) => ({ [depthKey]: depth });

/** The depth an entry of ours was marked with; undefined for an entry the page did not make. */
function depthOf(state: unknown): number | undefined {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/**
 * The browser's Back on the web: every pushed screen, the open side menu and every open alert
 * stand on one history entry of their own, all with the page's one address, so Back closes the
 * newest of them and, on the root screen with nothing open, leaves the app as a page does.
 * Whatever closes them otherwise (the back control, a menu entry, OK) takes its entry off again.
 * On a phone the native back button does this instead (BackButton), so nothing is added there.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private readonly navigation = inject(Navigation);
  private nav?: NavElement;
  /** Pushes asked for whose screen has not started to come in yet. */
  private readonly pushes: Opening[] = [];
  /** Screens above the root. */
  private screens = 0;
  /** Set from the moment the menu starts opening until it has closed. */
  private menu?: MenuElement;
  private readonly alerts: AlertElement[] = [];
  /** The entry the browser is on, as far as the page knows: 0 is the app's own first one. */
  private depth = 0;
  /** Where a step of ours through the history lands, until it has. */
  private landing?: number;
  /** Back is closing something: the entries must not be put back meanwhile. */
  private closing = false;
  /** The depth the browser's Back went to, which the closing goes down to. */
  private backTo = 0;

  start(): void {
    if (Capacitor.isNativePlatform()) {
      return;
    }
    // A reload starts at the root again, whatever entry it was made on.
    history.replaceState(mark(0), '');
    // A tap that pushes a screen gets its entry at once: the screen may take a while to come.
    this.navigation.opening.subscribe((opening) => {
      if (opening.kind === 'push') {
        this.pushes.push(opening);
        this.sync();
        void opening.done.catch(() => false).then(() => this.pushEnded(opening));
      }
    });
    // A screen coming in as its transition starts, and the change done; neither event bubbles.
    document.addEventListener('ionViewWillEnter', (event) => void this.screenEntering(event.target as HTMLElement), true);
    document.addEventListener('ionNavDidChange', (event) => void this.screensSettled(event.target as NavElement), true);
    document.addEventListener('ionWillOpen', (event) => this.menuChanged(event.target as MenuElement));
    document.addEventListener('ionDidOpen', (event) => this.menuChanged(event.target as MenuElement));
    document.addEventListener('ionDidClose', () => this.menuChanged(undefined));
    document.addEventListener('ionAlertWillPresent', (event) => {
      const alert = event.target as AlertElement;
      if (alert.backdropDismiss !== false) {
        this.alerts.push(alert);
        this.sync();
      }
    });
    document.addEventListener('ionAlertWillDismiss', (event) => {
      const index = this.alerts.indexOf(event.target as AlertElement);
      if (index >= 0) {
        this.alerts.splice(index, 1);
        this.sync();
      }
    });
    window.addEventListener('popstate', (event) => void this.arrived(event.state));
  }

  /**
   * The entering screen's place in the stack is the number of screens above the root as soon as
   * it starts to come in, so that a quick Back finds its entry. While a new root comes in the
   * old one is still in the stack above it, so the stack's length would tell one too many.
   */
  private async screenEntering(screen: HTMLElement): Promise<void> {
    const nav = screen.parentElement?.closest<NavElement>('ion-nav');
    if (!nav) {
      return;
    }
    this.nav = nav;
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      if ((await nav.getByIndex(index))?.element === screen) {
        if (index > this.screens) {
          this.pushes.shift(); // its entry was made at the tap
        }
        this.screens = index;
        this.sync();
        return;
      }
    }
  }

  /** A push that never came in (its code failed to load) gives its entry back. */
  private pushEnded(opening: Opening): void {
    const index = this.pushes.indexOf(opening);
    if (index >= 0) {
      this.pushes.splice(index, 1);
      this.sync();
    }
  }

  private async screensSettled(nav: NavElement): Promise<void> {
    this.nav = nav;
    this.screens = Math.max(0, (await nav.getLength()) - 1);
    this.sync();
  }

  private menuChanged(menu: MenuElement | undefined): void {
    this.menu = menu;
    this.sync();
  }

  /** How many entries above the first the app needs now. */
  private wanted(): number {
    return this.screens + this.pushes.length + (this.menu ? 1 : 0) + this.alerts.length;
  }

  /** Adds or takes off entries until there is one for each thing open. */
  private sync(): void {
    if (this.closing || this.landing !== undefined) {
      return; // the close or the step under way syncs again when it ends
    }
    const wanted = this.wanted();
    while (this.depth < wanted) {
      this.depth += 1;
      history.pushState(mark(this.depth), '');
    }
    if (this.depth > wanted) {
      this.landing = wanted;
      history.go(wanted - this.depth);
      this.depth = wanted;
    }
  }

  private async arrived(state: unknown): Promise<void> {
    const depth = depthOf(state);
    if (depth === undefined) {
      // A link to a place in the page made this entry: it belongs to the screen it was made on.
      history.replaceState(mark(this.depth), '');
      return;
    }
    this.depth = depth;
    if (this.landing !== undefined && depth === this.landing) {
      this.landing = undefined;
      this.sync();
      return;
    }
    this.landing = undefined;
    this.backTo = depth;
    if (this.closing) {
      return; // the closing under way goes on down to the new depth
    }
    this.closing = true;
    try {
      while (this.wanted() > this.backTo && (await this.closeNewest())) {
        // one thing closed per entry left
      }
    } finally {
      this.closing = false;
    }
    // Forward onto an entry of something closed since goes back to where the app is.
    this.sync();
  }

  /** An alert first, then the menu, then the screen in front; false when nothing would close. */
  private async closeNewest(): Promise<boolean> {
    const alert = this.alerts.pop();
    if (alert) {
      await alert.dismiss(undefined, 'backdrop');
      return true;
    }
    if (this.menu) {
      return this.menu.close(); // false while it is still sliding in
    }
    const coming = this.pushes[0];
    if (coming) {
      await coming.done.catch(() => false); // a screen still on its way is taken off once in
    }
    if (this.nav && (await this.nav.getLength()) > 1) {
      return this.nav.pop().catch(() => false);
    }
    return false;
  }
}
