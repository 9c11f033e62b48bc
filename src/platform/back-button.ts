import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigation } from '../navigation/navigation';
import { TextSize } from '../ui/reading/text-size';

// Above the navigation's own handlers, below Ionic's overlays (100) and menu (99), which
// close themselves first.
const screenPriority = 10;

/**
 * The phone's back button: an open menu closes, then the text size panel, a pushed screen
 * pops, a root the menu opened gives way to a new Home, as the menu's Home entry does, and only
 * Home leaves. A press between the tap on an entry and its screen's arrival waits for the
 * screen and takes it off, as Back on the web does, rather than leave the app from under it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(Navigation);
  private readonly textSize = inject(TextSize);

  start(): void {
    this.platform.backButton.subscribeWithPriority(screenPriority, () => this.pressed());
  }

  private async pressed(): Promise<void> {
    const coming = this.nav.pushing();
    await this.nav.pushEnded();
    if (this.textSize.panelOpen()) {
      this.textSize.closePanel();
    } else if (await this.nav.canGoBack()) {
      await this.nav.pop();
    } else if (coming) {
      return; // the push that was on its way never came: the reader stays where they are
    } else if ((this.nav.root()?.screen ?? 'home') !== 'home') {
      await this.nav.setRoot('home');
    } else if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}
