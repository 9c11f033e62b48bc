import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  /** Asked at the moment of each decision, never remembered. */
  async isOffline(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connectionType === 'none';
    } catch {
      return !navigator.onLine;
    }
  }
}
