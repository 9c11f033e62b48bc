import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The one way a failure reaches the user: "Failed", one sentence, "OK". */
@Injectable({ providedIn: 'root', useFactory: () => new KitFailureAlert() })
export abstract class FailureAlert {
  abstract show(sentence: string): Promise<void>;
}

/** The failure alert as the UI kit's alert dialog. */
export class KitFailureAlert implements FailureAlert {
  private readonly alerts = inject(AlertController);

  async show(sentence: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Failed',
      subHeader: sentence,
      buttons: ['OK'],
    });
    await alert.present();
  }
}
