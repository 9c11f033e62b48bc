/*
 * A standalone Angular screen that loads nothing and keeps no changing state, so OnPush change
 * detection is enough for it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { agencyWebsite } from '../about/about-content';

/** Fixed content about the 2017 summit coverage. */
@Component({
  selector: 'app-asean2017',
  templateUrl: './asean2017.html',
  styleUrl: './asean2017.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class Asean2017 {
  /**
   * A field, because a template can read members of its component but not the imports of its
   * module.
   */
  readonly website = agencyWebsite;
}
