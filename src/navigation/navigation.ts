import { Injectable, Provider, Signal, Type, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Place, RootPlace } from './addresses';
import { NoParams, ScreenName, ScreenParams, ScreenParamsByName } from './screen-params';

/** What the app needs of the navigation area (Ionic's `ion-nav`). */
export interface NavArea {
  setRoot(component: Type<unknown>): Promise<boolean>;
  push(component: Type<unknown>, props?: null, options?: PushOptions): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * How a push comes in. No deep wait: the kit would hold the slide a frame more for its elements,
 * which are drawn by the time the screen is in the page.
 */
interface PushOptions {
  readonly animated?: boolean;
  readonly deepWait?: boolean;
}

/** Where each screen's code comes from; all but the first are loaded when first opened. */
export type ScreenTable = { readonly [S in ScreenName]: () => Promise<Type<unknown>> };

/** The parameters of a screen that needs some; those of one that needs none may be left out. */
export type ParamsOf<S extends ScreenName> = NoParams extends ScreenParamsByName[S] ? [ScreenParamsByName[S]?] : [ScreenParamsByName[S]];

/** A screen a push of which may follow: a finger is down on the entry that opens it. */
export interface Expected {
  readonly screen: ScreenName;
  readonly params: unknown;
}

/** A push or a new root under way; `done` settles once its screen is in front, or it failed. */
export interface Opening {
  readonly kind: 'push' | 'root';
  readonly done: Promise<boolean>;
  /** The screen asked for and its parameters, so what it will read can start now. */
  readonly screen?: ScreenName;
  readonly params?: unknown;
  /**
   * Holds a push's screen back until `first` settles, `holdLimitMs` at most: what began at the tap
   * (a store read, the request it leads to) then comes in with the screen's first render instead
   * of waiting behind its build, its slide and the overlay.
   */
  readonly hold?: (first: Promise<unknown>) => void;
}

/** Past this a held screen comes anyway: a tap is answered soon, and a slow answer lands in the push. */
export const holdLimitMs = 100;

/** The parameters of one navigation, until the screen it makes takes them. */
interface HandOff<S extends ScreenName> {
  readonly params: ScreenParamsByName[S];
}

export const screenNotLoaded = 'Failed to open the screen. Please try again once you are online.';

/**
 * Sets the root, pushes and pops screens, each opened by name with its own parameters. The
 * composition root provides it, with what to tell the reader when a screen's code is out of reach.
 */
@Injectable()
export abstract class Navigation {
  /** Given the navigation area and the screens it shows, once the root view is built. */
  abstract attach(area: NavArea, screens: ScreenTable): void;
  abstract setRoot<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): Promise<boolean>;
  abstract push<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): Promise<boolean>;
  abstract pop(): Promise<boolean>;
  abstract canGoBack(): Promise<boolean>;
  /** Builds a place as the reader's taps would: its root, then its reading screen at once. */
  abstract openPlace(place: Place): Promise<boolean>;
  /** The root screen on show, once one is; its parameters as they stand now. */
  abstract root(): RootPlace | undefined;
  /** The root on show has moved without being made anew (Home's feed). */
  abstract rootMoved(root: RootPlace): void;
  /** Each new root once it is in front, and each move of the root on show. */
  abstract readonly rootChanges: Observable<RootPlace>;
  /** The parameters of the oldest navigation to this screen that has not made it yet. */
  abstract takeParams<S extends ScreenName>(screen: S): ScreenParamsByName[S];
  /** Each push and new root as soon as it is asked for, before its screen's code has loaded. */
  abstract readonly opening: Observable<Opening>;
  /**
   * The same, told before `opening`: a read or a request begun here leaves before the history
   * and the focus have done their part of the tap.
   */
  abstract readonly openingFirst: Observable<Opening>;
  /** A push is on its way, until its screen is in front or it failed; there is one at most. */
  abstract readonly pushing: Signal<boolean>;
  /** A finger is down on an entry that would push this screen; the tap may still become a scroll. */
  abstract expect(expected: Expected): void;
  /** Each screen expected, so that what it reads can start before the tap is one. */
  abstract readonly expected: Observable<Expected>;
  /** Settles once the push on its way has ended, at once when there is none. */
  abstract pushEnded(): Promise<void>;
}

/**
 * The navigation over the app's navigation area. Parameters travel beside it, one queue per
 * screen, and are taken by the screen being made (Ionic's own way is deprecated).
 */
export class StackNavigation implements Navigation {
  private area?: NavArea;
  private screens?: ScreenTable;
  private readonly pending: { [S in ScreenName]: HandOff<S>[] } = {
    home: [], category: [], opinion: [], article: [], piece: [], about: [], asean2017: [], saved: [],
  };
  private readonly openings = new Subject<Opening>();
  readonly opening = this.openings.asObservable();
  private readonly firstOpenings = new Subject<Opening>();
  readonly openingFirst = this.firstOpenings.asObservable();
  private readonly expectations = new Subject<Expected>();
  readonly expected = this.expectations.asObservable();
  private readonly pushUnderWay = signal<Promise<unknown> | null>(null);
  readonly pushing = computed(() => this.pushUnderWay() !== null);
  private readonly roots = new Subject<RootPlace>();
  readonly rootChanges = this.roots.asObservable();
  private shownRoot?: RootPlace;

  /**
   * `screenNotLoaded` tells the reader that a screen's code is out of reach: the worker keeps
   * every chunk once installed, but in the first seconds of a first visit one may still be
   * only on the network. The reader then stays where they are.
   */
  constructor(private readonly screenNotLoaded: () => void = () => undefined) {}

  attach(area: NavArea, screens: ScreenTable): void {
    this.area = area;
    this.screens = screens;
  }

  setRoot<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): Promise<boolean> {
    const root = { screen, params: params[0] ?? {} } as RootPlace;
    const done = this.open(screen, params, (area, component) => area.setRoot(component)).then((shown) => {
      if (shown) {
        this.shownRoot = root;
        this.roots.next(root);
      }
      return shown;
    });
    this.announce({ kind: 'root', screen, params: params[0], done });
    return done;
  }

  async openPlace(place: Place): Promise<boolean> {
    const { root, reading } = place;
    if (!(await this.setRoot(...([root.screen, root.params] as Parameters<typeof this.setRoot>)))) {
      return false;
    }
    if (reading === undefined) {
      return true;
    }
    // What a reload or a link opens is there at once, not slid in.
    return this.pushWith(reading.screen, [reading.params] as ParamsOf<typeof reading.screen>, { animated: false });
  }

  root(): RootPlace | undefined {
    return this.shownRoot;
  }

  rootMoved(root: RootPlace): void {
    if (this.shownRoot?.screen === root.screen) {
      this.shownRoot = root;
      this.roots.next(root);
    }
  }

  /**
   * A push while another is on its way goes nowhere: a double tap on an entry, or a tap on a
   * second one before the first has come, would otherwise stack two reading screens.
   */
  push<S extends ScreenName>(screen: S, ...params: ParamsOf<S>): Promise<boolean> {
    return this.pushWith(screen, params);
  }

  private pushWith<S extends ScreenName>(screen: S, params: ParamsOf<S>, options: PushOptions = { deepWait: false }): Promise<boolean> {
    if (this.pushing()) {
      return Promise.resolve(false);
    }
    const holds: Promise<unknown>[] = [];
    let start!: () => void;
    const held = new Promise<void>((resolve) => (start = resolve));
    const done = this.open(screen, params, (area, component) => area.push(component, null, options), held)
      .finally(() => this.pushUnderWay.set(null));
    this.pushUnderWay.set(done);
    this.announce({ kind: 'push', screen, params: params[0], done, hold: (first) => holds.push(first) });
    void heldAtMost(holds, holdLimitMs).then(start);
    return done;
  }

  expect(expected: Expected): void {
    this.expectations.next(expected);
  }

  async pushEnded(): Promise<void> {
    await this.pushUnderWay()?.catch(() => false);
  }

  /**
   * One step back. The back control and the phone's back button often come together: the
   * second step then finds the first has already taken the last screen above the root, and
   * goes nowhere.
   */
  pop(): Promise<boolean> {
    return this.area?.pop().catch(() => false) ?? Promise.resolve(false);
  }

  canGoBack(): Promise<boolean> {
    return this.area?.canGoBack() ?? Promise.resolve(false);
  }

  takeParams<S extends ScreenName>(screen: S): ScreenParamsByName[S] {
    const handOff: HandOff<S> | undefined = this.pending[screen].shift();
    if (handOff === undefined) {
      throw new Error(`The ${screen} screen was made without a navigation to it`);
    }
    return handOff.params;
  }

  private announce(opening: Opening): void {
    this.firstOpenings.next(opening);
    this.openings.next(opening);
  }

  private async open<S extends ScreenName>(
    screen: S,
    params: ParamsOf<S>,
    show: (area: NavArea, component: Type<unknown>) => Promise<boolean>,
    held: Promise<unknown> = Promise.resolve(),
  ): Promise<boolean> {
    if (this.area === undefined || this.screens === undefined) {
      return false;
    }
    const queue: HandOff<S>[] = this.pending[screen];
    const handOff: HandOff<S> = { params: params[0] ?? ({} as ScreenParamsByName[S]) };
    queue.push(handOff);
    try {
      let component: Type<unknown>;
      try {
        // the code loads while the screen is held
        [component] = await Promise.all([this.screens[screen](), held]);
      } catch {
        this.screenNotLoaded();
        return false;
      }
      return await show(this.area, component);
    } finally {
      // A screen that was never made leaves no parameters behind for the next one.
      const left = queue.indexOf(handOff);
      if (left >= 0) {
        queue.splice(left, 1);
      }
    }
  }
}

/** Settles once every hold has, or after `limitMs`, whichever comes first; at once when there is none. */
function heldAtMost(holds: readonly Promise<unknown>[], limitMs: number): Promise<unknown> {
  if (holds.length === 0) {
    return Promise.resolve();
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([Promise.all(holds.map((hold) => hold.catch(() => undefined))), limit]).finally(() => clearTimeout(timer));
}

/** Put in a screen's own `providers`, so each instance receives the parameters of the navigation that made it. */
export const provideScreenParams = <S extends ScreenName>(screen: S): Provider => ({
  provide: ScreenParams,
  useFactory: () => new ScreenParams<S>(inject(Navigation).takeParams(screen)),
});
