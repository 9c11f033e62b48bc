import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { aboutParagraphs, agencyEmail, agencyWebsite } from './about-content';

/** Fixed text about the agency, the same with or without a connection. */
@Component({
  selector: 'app-about',
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class About {
  readonly paragraphs = aboutParagraphs;
  readonly website = agencyWebsite;
  readonly email = agencyEmail;
  readonly mailto = `mailto:${agencyEmail}`;
}
