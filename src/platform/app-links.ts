import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { Place, placeOf } from '../navigation/addresses';
import { Navigation } from '../navigation/navigation';

/** The place a web link names, by its path; the phone hands over only links of the app's own host. */
function placeOfLink(url: string): Place | null {
  try {
    const link = new URL(url);
    return link.protocol === 'https:' || link.protocol === 'http:' ? placeOf(link.pathname) : null;
  } catch {
    return null; // not a link the app reads
  }
}

/**
 * On a phone, a link to one of the app's addresses opens its screen, as the address does on the
 * web: the link that started the app, and each one handed to it while it runs. The phone hands
 * the app only the links of the hosts its store listing claims (App Links, Universal Links).
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly navigation = inject(Navigation);

  start(): void {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    // After the first root: until then there is no navigation area to build the place in.
    const firstRoot = firstValueFrom(this.navigation.rootChanges);
    const open = (url: string | undefined): void => {
      const place = url === undefined ? null : placeOfLink(url);
      if (place !== null) {
        void firstRoot.then(() => this.navigation.openPlace(place));
      }
    };
    void App.addListener('appUrlOpen', ({ url }) => open(url));
    void App.getLaunchUrl().then((launch) => open(launch?.url), () => undefined);
  }
}
