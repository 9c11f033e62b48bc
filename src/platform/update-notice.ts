import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import type { ToastButton } from '@ionic/core/components';
import { NEVER } from 'rxjs';
import { workerScript } from './offline-worker';

export const newBuildText = 'A new version of Newswire is ready.';
export const reloadText = 'Reload';

/** What the notice needs of the worker. */
export type BuildUpdates = Pick<SwUpdate, 'isEnabled' | 'versionUpdates' | 'unrecoverable' | 'checkForUpdate' | 'activateUpdate'>;

/** What the notice needs from the page: the overlays, a reload, the reader's comings and goings. */
export interface UpdateHost {
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Resolves once the first screen is on show and no loading overlay is. */
  settled(): Promise<void>;
  present(message: string, buttons: ToastButton[]): Promise<void>;
  reload(): void;
  /** Calls back when the reader is likely back after a while: the page shown again, the connection back. */
  onReturn(check: () => void): void;
  /** Calls back once when the worker takes over a page that loaded without it (a first visit). */
  onTakeOver(then: () => void): void;
}

const loadingOnShow = (): boolean => document.querySelector('ion-loading:not(.overlay-hidden)') !== null;

const loadingGone = (): Promise<void> =>
  new Promise<void>((done) => {
    const check = (): void => {
      if (loadingOnShow()) {
        document.addEventListener('ionLoadingDidDismiss', check, { once: true });
      } else {
        done();
      }
    };
    check();
  });

const browserHost = (firstScreen: Promise<unknown>): UpdateHost => ({
  session: typeof sessionStorage === 'undefined' ? undefined : sessionStorage,
  settled: () => firstScreen.then(loadingGone),
  present: async (message, buttons) => {
    // The kit's toast comes in only when there is something to say.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await new ToastController().create({ message, buttons, position: 'bottom' });
    await toast.present();
  },
  reload: () => location.reload(),
  onReturn: (check) => {
    addEventListener('online', check);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        check();
      }
    });
    setInterval(check, 60 * 60 * 1000);
  },
  onTakeOver: (then) => {
    const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
    if (container?.controller === null) {
      container.addEventListener('controllerchange', then, { once: true });
    }
  },
});

const reloadedKey = 'newswire-unrecoverable-reload';

/**
 * Tells a reader that a newer build is ready, once, with a Reload button: one who keeps the web
 * app open, and one who opens it again after a deploy (the worker starts the build it holds and
 * fetches the new one meanwhile). Reloads once by itself when the worker can no longer serve
 * this build.
 */
export function watchForNewBuild(updates: BuildUpdates, host: UpdateHost): void {
  if (!updates.isEnabled) {
    return;
  }
  let told = false;
  const tell = (): void => {
    if (told) {
      return;
    }
    told = true;
    void host
      .settled()
      .then(() => host.present(newBuildText, [{ text: reloadText, handler: () => host.reload() }]))
      .catch(() => {
        told = false; // the notice could not show: the next check tells again
      });
  };
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') {
      tell();
    }
  });
  updates.unrecoverable.subscribe(() => {
    if (host.session?.getItem(reloadedKey) === null) {
      host.session.setItem(reloadedKey, '1');
      host.reload();
    }
  });
  // The worker tells only the pages it has given a version, and gives one to a page when a request
  // of the page's passes through it. A page it took over after loading has made its requests
  // already: it asks now for the version the worker holds, the one it was loaded with, as the
  // worker would do at its next request.
  host.onTakeOver(() => void updates.activateUpdate().catch(() => false));
  // The worker looks for a new build when the app starts; a page kept open asks it again now and
  // then. Its answer comes to this page even where its version-ready message would not.
  host.onReturn(() => {
    updates.checkForUpdate().then(
      (ready) => {
        if (ready) {
          tell();
        }
      },
      () => undefined, // offline, or the worker is gone: the next return asks again
    );
  });
}

/**
 * The notice, listening from the start, so that no message of the worker's goes by unheard. The
 * page registers the worker itself (registerOfflineWorker: later, once online, and never in the
 * phone app), so the framework's side only talks to it.
 */
export function provideNewBuildNotice(firstScreen: Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(workerScript(document), { enabled: !Capacitor.isNativePlatform(), registrationStrategy: () => NEVER }),
    provideAppInitializer(() => watchForNewBuild(inject(SwUpdate), browserHost(firstScreen))),
  ]);
}
