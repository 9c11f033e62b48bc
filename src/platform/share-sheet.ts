import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Share } from '@capacitor/share';

/**
 * The platform's share sheet, given a link and nothing else. Where there is none (a desktop
 * browser), the link goes to the clipboard and a toast says so; without a link, a toast says
 * what the caller gives for that. The button never does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformShareSheet() })
export abstract class ShareSheet {
  /** `noLink` is what the toast says when `url` is empty. */
  abstract shareLink(url: string, noLink: string): Promise<void>;
}

/** The share sheet through the platform's plugin. */
export class PlatformShareSheet implements ShareSheet {
  private readonly toasts = inject(ToastController);

  async shareLink(url: string, noLink: string): Promise<void> {
    // A sheet given an empty link offers the app's own address (browsers) or refuses (Android).
    if (url === '') {
      await this.say(noLink);
      return;
    }
    if (await canShare()) {
      // Shared, cancelled or refused: the outcome is the sheet's business, not the app's.
      await Share.share({ url }).catch(() => undefined);
      return;
    }
    await this.say((await copy(url)) ? 'Link copied' : 'Could not copy the link');
  }

  private async say(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}

async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value;
  } catch {
    return false;
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
