import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigation } from '../navigation/navigation';

// Above the navigation's own handlers, below Ionic's overlays (100) and menu (99), which
// close themselves first.
const screenPriority = 10;

/**
 * The phone's back button: an open menu closes, a pushed screen pops, a root screen leaves.
 * A press between the tap on an entry and its screen's arrival waits for the screen and takes
 * it off, as Back on the web does, rather than leave the app from under it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(Navigation);

  start(): void {
    this.platform.backButton.subscribeWithPriority(screenPriority, () => this.pressed());
  }

  private async pressed(): Promise<void> {
    const coming = this.nav.pushing();
    await this.nav.pushEnded();
    if (await this.nav.canGoBack()) {
      await this.nav.pop();
    } else if (!coming && Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}
