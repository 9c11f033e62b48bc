import { Injectable, afterNextRender } from '@angular/core';

// Only a failure needs the alert's code: it loads right after the first render, not before it.
const alertKit = () =>
  Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]).then(
    ([core, alert]) => {
      alert.defineCustomElement();
      return core.alertController;
    },
  );

/** The one way a failure reaches the user: "Failed", one sentence, "OK". */
@Injectable({ providedIn: 'root', useFactory: () => new KitFailureAlert() })
export abstract class FailureAlert {
  abstract show(sentence: string): Promise<void>;
}

/** The failure alert as the UI kit's alert dialog. */
export class KitFailureAlert implements FailureAlert {
  private kit?: ReturnType<typeof alertKit>;

  constructor() {
    afterNextRender(() => void this.load().catch(() => undefined));
  }

  async show(sentence: string): Promise<void> {
    const alerts = await this.load();
    const alert = await alerts.create({
      header: 'Failed',
      subHeader: sentence,
      buttons: ['OK'],
    });
    await alert.present();
  }

  private load(): ReturnType<typeof alertKit> {
    // A load that failed (no connection yet) is tried again by the next alert.
    this.kit ??= alertKit().catch((error: unknown) => {
      this.kit = undefined;
      throw error;
    });
    return this.kit;
  }
}
