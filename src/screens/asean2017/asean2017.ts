import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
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
  readonly website = agencyWebsite;
}
