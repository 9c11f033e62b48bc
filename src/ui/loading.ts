import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingHandle {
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
      dismiss: () => presented.then((loading) => loading.dismiss()),
    };
  }
}
