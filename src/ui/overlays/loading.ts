import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingHandle {
  /** Resolves once the overlay has left the screen, its leaving animation over. */
  dismiss(): Promise<unknown>;
}

/** The loading overlay: no text, no backdrop. Each load dismisses the handle it got. */
@Injectable({ providedIn: 'root', useFactory: () => new KitLoading() })
export abstract class Loading {
  abstract present(): LoadingHandle;
}

/** The loading overlay as the UI kit's. */
export class KitLoading implements Loading {
  private readonly loadings = inject(LoadingController);

  present(): LoadingHandle {
    let over = false;
    let shown = false;
    const presented = this.loadings.create({ showBackdrop: false }).then(async (loading) => {
      // An answer that was already there (the page's own first request) ends the load before the
      // overlay exists: it would only flash over the list and swallow the reader's first taps.
      if (!over) {
        shown = true;
        await loading.present();
      }
      return loading;
    });
    return {
      // An answer faster than the overlay's entrance must still take it down, so wait for it.
      // The kit's dismiss resolves when the leaving has run and the element is out of the page.
      dismiss: () => {
        over = true;
        return presented.then((loading) => {
          if (shown) {
            return loading.dismiss();
          }
          loading.remove();
          return false;
        });
      },
    };
  }
}
