/*
 * Puts the agency's fixed paragraphs and contact constants on a screen that loads nothing and
 * keeps no changing state. The fields hand the imported constants to the template, which can read
 * only what the class exposes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  /**
   * Built from the same constant as email, so the link and the address shown cannot drift apart.
   */
  readonly mailto = `mailto:${agencyEmail}`;
}
