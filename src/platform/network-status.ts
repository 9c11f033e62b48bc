import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

interface WithConnection {
  readonly connection?: { readonly type?: string };
}

/**
 * What the network plugin's web part reports as connection type "none", read directly: the one
 * place the browser's own flags are read.
 */
export const browserOffline = (): boolean =>
  !navigator.onLine || (navigator as WithConnection).connection?.type === 'none';

@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  /** Asked at the moment of each decision, never remembered. */
  async isOffline(): Promise<boolean> {
    // On the web the plugin only reads these flags, but its code comes in a chunk of its own,
    // fetched when first asked: that put a round trip before Home's first load.
    if (!Capacitor.isNativePlatform()) {
      return browserOffline();
    }
    try {
      return (await Network.getStatus()).connectionType === 'none';
    } catch {
      return browserOffline();
    }
  }
}
