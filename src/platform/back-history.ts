import { DOCUMENT, Injectable, Injector, effect, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Place, ReadingPlace, RootPlace, addressOf, homePlace, placeOf } from '../navigation/addresses';
import { Navigation, Opening } from '../navigation/navigation';
import { TextSize } from '../ui/reading/text-size';
import { BackLedger, Held, HistoryStep, markOf } from './back-ledger';
import { KitMenu, KitNav, KitOverlay, kitEventsOf } from './kit-events';

type Step = HistoryStep<KitOverlay, Opening>;

/** The place of a push, over the root on show. */
function pushedPlace(opening: Opening, root: RootPlace | undefined): Place | undefined {
  const reading = opening.screen === 'article' || opening.screen === 'piece'
    ? ({ screen: opening.screen, params: opening.params } as ReadingPlace)
    : undefined;
  return reading && { root: root ?? homePlace.root, reading };
}

/**
 * The browser's Back on the web: a root the menu opened (other than Home, which stands below
 * it), every pushed screen, the text size panel, the open side menu and every open alert stand
 * on one history entry of their own, each at the address of its screen, so Back closes the
 * newest of them, goes from such a root to a new Home, and on Home with nothing open leaves the
 * app as a page does. Whatever closes them otherwise (the back control, a menu entry, OK) takes
 * its entry off again. Escape on a pushed screen or its panel with nothing over it is a Back.
 * The bookkeeping is BackLedger's; this only carries events to it and its steps to the page.
 * On a phone the native back button does this instead (BackButton), so nothing is added there.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private readonly navigation = inject(Navigation);
  private readonly doc = inject(DOCUMENT);
  private readonly textSize = inject(TextSize);
  private readonly injector = inject(Injector);
  private readonly ledger = new BackLedger<KitOverlay, Opening>();
  private nav?: KitNav;
  private menu?: KitMenu;

  start(): void {
    if (Capacitor.isNativePlatform()) {
      return;
    }
    const view = this.doc.defaultView;
    if (!view) {
      return;
    }
    const history = view.history;
    const events = kitEventsOf(this.doc);
    const home = addressOf(homePlace);
    // The app opens the place of the page's address; what it pushes there gets the entry above.
    const startedAt = this.doc.location.pathname;
    const pushesToCome = placeOf(startedAt)?.reading ? 1 : 0;
    this.navigation.rootChanges.subscribe((root) =>
      this.run(this.ledger.rootShown(addressOf({ root }), root.screen === 'home' ? undefined : home)),
    );
    // A tap that pushes a screen gets its entry at once: the screen may take a while to come.
    this.navigation.opening.subscribe((opening) => {
      if (opening.kind === 'push') {
        const place = pushedPlace(opening, this.navigation.root());
        this.run(this.ledger.pushAsked(opening, place && addressOf(place)));
        void opening.done.catch(() => false).then(() => this.run(this.ledger.pushEnded(opening)));
      }
    });
    effect(() => this.run(this.ledger.panelChanged(this.textSize.panelOpen())), { injector: this.injector });
    events.on('screenEntering', (screen) => void this.screenEntering(screen));
    events.on('navChanged', (nav) => void this.screensSettled(nav));
    events.on('menuOpening', (menu) => this.menuChanged(menu));
    events.on('menuOpened', (menu) => this.menuChanged(menu));
    // A menu on its way out is closed for Back: a Back meanwhile is for the screen under it.
    events.on('menuClosing', () => this.menuChanged(undefined));
    events.on('menuClosed', () => this.menuChanged(undefined));
    events.on('alertPresenting', (alert) => {
      if (alert.backdropDismiss !== false) {
        this.run(this.ledger.alertPresented(alert));
      }
    });
    events.on('alertDismissing', (alert) => this.run(this.ledger.alertDismissed(alert)));
    view.addEventListener('popstate', (event) => this.run(this.ledger.arrived(event.state, this.doc.location.pathname)));
    this.doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented && this.ledger.backOnEscape()) {
        history.back();
      }
    });
    this.run(this.ledger.started(history.state, startedAt, pushesToCome));
  }

  private run(steps: readonly Step[]): void {
    const history = this.doc.defaultView?.history;
    for (const step of steps) {
      switch (step.kind) {
        case 'push':
          history?.pushState(markOf(step.depth), '', step.address);
          break;
        case 'go':
          history?.go(step.by);
          break;
        case 'mark':
          history?.replaceState(markOf(step.depth), '', step.address);
          break;
        case 'close':
          void this.close(step.what).catch(() => false).then((done) => this.run(this.ledger.closed(done)));
          break;
      }
    }
  }

  /**
   * The entering screen's place in the stack is the number of screens above the root as soon as
   * it starts to come in, so that a quick Back finds its entry. While a new root comes in the
   * old one is still in the stack above it, so the stack's length would tell one too many.
   */
  private async screenEntering(screen: HTMLElement): Promise<void> {
    const nav = screen.parentElement?.closest<KitNav>('ion-nav');
    if (!nav) {
      return;
    }
    this.nav = nav;
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      if ((await nav.getByIndex(index))?.element === screen) {
        this.run(this.ledger.screenEntering(index));
        return;
      }
    }
  }

  private async screensSettled(nav: KitNav): Promise<void> {
    this.nav = nav;
    this.run(this.ledger.screensSettled(await nav.getLength()));
  }

  private menuChanged(menu: KitMenu | undefined): void {
    this.menu = menu;
    this.run(this.ledger.menuChanged(menu !== undefined));
  }

  /** Closes one thing; false when it would not close. */
  private async close(what: Held<KitOverlay, Opening>): Promise<boolean> {
    switch (what.kind) {
      case 'root':
        return this.navigation.setRoot('home'); // as the menu's Home entry does
      case 'panel':
        this.textSize.closePanel();
        return true;
      case 'alert':
        await what.alert.dismiss(undefined, 'backdrop');
        return true;
      case 'menu':
        return this.menu?.close() ?? true; // false while it is still sliding in
      case 'push':
        if (!(await what.push.done.catch(() => false))) {
          return true; // it never came: nothing is left to take off
        }
        return this.popScreen();
      case 'screen':
        return this.popScreen();
    }
  }

  private async popScreen(): Promise<boolean> {
    if (this.nav && (await this.nav.getLength()) > 1) {
      return this.nav.pop().catch(() => false);
    }
    return false;
  }
}
