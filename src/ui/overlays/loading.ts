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
    const presented = this.loadings
      .create({ showBackdrop: false })
      .then((loading) => loading.present().then(() => loading));
    return {
      // An answer faster than the overlay's entrance must still take it down, so wait for it.
      // The kit's dismiss resolves when the leaving has run and the element is out of the page.
      dismiss: () => presented.then((loading) => loading.dismiss()),
    };
  }
}
