import { Injectable, inject } from '@angular/core';
import { FIRST_SCREEN_SHOWN } from '../screen-facts';

export interface LoadingHandle {
  /** Resolves once the overlay has left the screen, its leaving animation over. */
  dismiss(): Promise<unknown>;
}

/** The kit's overlay element as the loading overlay uses it. */
export type LoadingElement = Pick<HTMLIonLoadingElement, 'present' | 'dismiss' | 'remove'>;

/** The kit's loading controller as the loading overlay uses it. */
export interface LoadingKit {
  create(options: { showBackdrop: boolean }): Promise<LoadingElement>;
}

// The first screen shows no overlay of its own: the code comes once that screen is on show.
const loadingKit = (): Promise<LoadingKit> =>
  Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-loading.js')]).then(
    ([core, loading]) => {
      loading.defineCustomElement();
      return core.loadingController;
    },
  );

/** The loading overlay: no text, no backdrop. Each load dismisses the handle it got. */
@Injectable({ providedIn: 'root', useFactory: () => new KitLoading() })
export abstract class Loading {
  abstract present(): LoadingHandle;
}

/** The loading overlay as the UI kit's. */
export class KitLoading implements Loading {
  private kit?: Promise<LoadingKit>;
  private readonly firstScreen: Promise<unknown>;

  constructor(private readonly loadKit: () => Promise<LoadingKit> = loadingKit) {
    // A tap on the first screen's entries needs it: it comes with that screen, not later.
    this.firstScreen = inject(FIRST_SCREEN_SHOWN, { optional: true }) ?? Promise.resolve();
    void this.firstScreen.then(() => this.load().catch(() => undefined));
  }

  present(): LoadingHandle {
    let over = false;
    let shown = false;
    // Before the first screen is on show the page's own header covers the screen, and the first
    // load mostly has its answer already: the overlay's code is not fetched for it. A load still
    // going by then, or asked for before the code is in, gets its overlay once the code is.
    const presented = this.firstScreen
      .then(() => (over ? null : this.load().then((kit) => kit.create({ showBackdrop: false }))))
      .then(async (loading) => {
        // An answer that was already there (the page's own first request) ends the load before the
        // overlay exists: it would only flash over the list and swallow the reader's first taps.
        if (loading !== null && !over) {
          shown = true;
          await loading.present();
        }
        return loading;
      });
    // Without the kit's code (out of reach) the load goes on without an overlay.
    presented.catch(() => undefined);
    return {
      // An answer faster than the overlay's entrance must still take it down, so wait for it.
      // The kit's dismiss resolves when the leaving has run and the element is out of the page.
      dismiss: () => {
        over = true;
        return presented.then(
          (loading) => {
            if (shown) {
              return loading?.dismiss() ?? false;
            }
            loading?.remove();
            return false;
          },
          () => false,
        );
      },
    };
  }

  private load(): Promise<LoadingKit> {
    // A load that failed (no connection yet) is tried again by the next overlay.
    this.kit ??= this.loadKit().catch((error: unknown) => {
      this.kit = undefined;
      throw error;
    });
    return this.kit;
  }
}
