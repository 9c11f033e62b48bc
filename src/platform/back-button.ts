import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigation } from '../navigation/navigation';
import { BodyJumps } from '../ui/markup/body-jumps';
import { TextSize } from '../ui/reading/text-size';

// Above the navigation's own handlers, below Ionic's overlays (100) and menu (99), which
// close themselves first.
const screenPriority = 10;

// The kit starts listening to the button once the page is first idle; a press before that waits
// for it this long at most.
const kitWaitMs = 10_000;
const kitRetryMs = 50;

/**
 * The phone's back button: an open menu closes, then the text size panel, a jump by a link
 * inside the body in front goes back to that link, one per press, a pushed screen
 * pops, a root the menu opened gives way to a new Home, as the menu's Home entry does, and only
 * Home leaves. A press between the tap on an entry and its screen's arrival waits for the
 * screen and takes it off, as Back on the web does, rather than leave the app from under it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(Navigation);
  private readonly textSize = inject(TextSize);
  private readonly bodyJumps = inject(BodyJumps);
  private readonly doc = inject(DOCUMENT);

  start(): void {
    this.platform.backButton.subscribeWithPriority(screenPriority, () => this.pressed());
    this.keepEarlyPresses();
  }

  /**
   * A press in the first moments, before the kit listens to the button, would be lost (a tap on
   * an entry then stays on screen under it): it is handed to the kit once the kit hears it.
   */
  private keepEarlyPresses(): void {
    const doc = this.doc;
    let handing = false;
    let handHeard = false;
    let pressHeard = false;
    let unheard = 0;
    const startedAt = Date.now();
    const heard = (): void => {
      if (handing) {
        handHeard = true;
      } else {
        pressHeard = true;
      }
    };
    const handOn = (): void => {
      while (unheard > 0) {
        handHeard = false;
        handing = true;
        doc.dispatchEvent(new Event('backbutton')); // the kit answers at once when it listens
        handing = false;
        if (!handHeard) {
          if (Date.now() - startedAt < kitWaitMs) {
            setTimeout(handOn, kitRetryMs);
          }
          return;
        }
        unheard--;
      }
      doc.removeEventListener('backbutton', pressed);
      doc.removeEventListener('ionBackButton', heard);
    };
    // Added before the kit's own listener, so it runs first: the kit's answer is known a task later.
    const pressed = (): void => {
      if (handing) {
        return;
      }
      pressHeard = false;
      setTimeout(() => {
        if (!pressHeard && unheard++ > 0) {
          return; // a hand-on is under way
        }
        handOn();
      });
    };
    doc.addEventListener('ionBackButton', heard);
    doc.addEventListener('backbutton', pressed);
  }

  private async pressed(): Promise<void> {
    const coming = this.nav.pushing();
    await this.nav.pushEnded();
    if (this.textSize.panelOpen()) {
      this.textSize.closePanel();
    } else if (this.bodyJumps.returnNewest(true)) {
      return; // back to the link the reader tapped in the body in front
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
