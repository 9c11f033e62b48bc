import { Injectable, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NetworkStatus } from './network-status';

/**
 * Whether the phone has a connection, kept current as it comes and goes. Only what is shown
 * follows it: every load still asks the network-status query at the moment it decides.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly state = signal<boolean | null>(null);
  /** True or false once known; null until the first answer. */
  readonly online = this.state.asReadonly();

  constructor(network: NetworkStatus) {
    addEventListener('online', () => this.state.set(true));
    addEventListener('offline', () => this.state.set(false));
    if (Capacitor.isNativePlatform()) {
      // The web view's own events may lag the phone's; the plugin hears the phone directly.
      void import('@capacitor/network')
        .then(({ Network }) =>
          Network.addListener('networkStatusChange', (status) => this.state.set(status.connectionType !== 'none')),
        )
        .catch(() => undefined);
    }
    void network.isOffline().then((offline) => {
      if (this.state() === null) {
        this.state.set(!offline);
      }
    });
  }
}
