/*
 * Renders a fixed Ionic page, a header over a list of rows, each with a lazily loaded thumbnail, a
 * wrapping title and a date line. The rows are built once when the module loads and the component
 * only hands that array to its template, so the pictures are the sole content requested at run
 * time.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';

// The stand-in's address, given at build time: the thumbnails are its pictures.
declare const KIT_PICTURES: string;

/**
 * Picture numbers count down while titles count up: item 1 shows picture 612 and item 20 shows
 * 593, so no two rows share an address.
 */
const items = Array.from({ length: 20 }, (_, i) => ({
  title: `Item ${i + 1}: a headline long enough to take two lines on a phone screen`,
  thumbnail: `${KIT_PICTURES}/images/articles/${612 - i}/thumbnail.svg`,
  posted: 'Date Posted: Monday, 4 March 2024, 9:15 AM',
}));

/** Twenty static items under a header: what the UI kit costs with nothing of the app. */
@Component({
  selector: 'kit-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>Kit</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list lines="full">
          @for (item of items; track $index) {
            <ion-item>
              <img slot="start" [src]="item.thumbnail" alt="" width="64" height="64" loading="lazy" decoding="async" />
              <ion-label class="ion-text-wrap">
                <h2 class="title">{{ item.title }}</h2>
                <p>{{ item.posted }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
export class KitRoot {
  /**
   * A template reads members of its class, not module constants, so the array is exposed here.
   */
  readonly items = items;
}
