import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigation } from '../navigation/navigation';

// Above the navigation's own handlers, below Ionic's overlays (100) and menu (99), which
// close themselves first.
const screenPriority = 10;

/** The phone's back button: an open menu closes, a pushed screen pops, a root screen leaves. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(Navigation);

  start(): void {
    this.platform.backButton.subscribeWithPriority(screenPriority, async () => {
      if (await this.nav.canGoBack()) {
        await this.nav.pop();
      } else if (Capacitor.isNativePlatform()) {
        await App.exitApp();
      }
    });
  }
}
