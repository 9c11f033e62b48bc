import type { ToastButton } from '@ionic/core/components';

export const newBuildText = 'A new version of Newswire is ready.';
export const reloadText = 'Reload';

/** What the notice needs from the page: the worker's container, the overlays, a reload. */
export interface UpdateHost {
  readonly container: ServiceWorkerContainer | undefined;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Resolves once no loading overlay is on show. */
  loadingGone(): Promise<void>;
  present(message: string, buttons: ToastButton[]): Promise<void>;
  reload(): void;
  /** Calls back when the reader is likely back after a while: the page shown again, the connection back. */
  onReturn(check: () => void): void;
}

const loadingOnShow = (): boolean => document.querySelector('ion-loading:not(.overlay-hidden)') !== null;

const browserHost = (): UpdateHost => ({
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  session: typeof sessionStorage === 'undefined' ? undefined : sessionStorage,
  loadingGone: () =>
    new Promise<void>((done) => {
      const check = (): void => {
        if (loadingOnShow()) {
          document.addEventListener('ionLoadingDidDismiss', check, { once: true });
        } else {
          done();
        }
      };
      check();
    }),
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
});

const reloadedKey = 'newswire-unrecoverable-reload';

/**
 * Tells a reader who keeps the web app open that a newer build is ready, once, with a Reload
 * button; reloads once by itself when the worker can no longer serve this build. The events are
 * the app worker's own messages, so the first load carries nothing for this but the listener.
 */
export function watchForNewBuild(host: UpdateHost = browserHost()): void {
  const container = host.container;
  if (container === undefined) {
    return;
  }
  let told = false;
  container.addEventListener('message', (event: MessageEvent<{ type?: string } | null>) => {
    const type = event.data?.type;
    if (type === 'VERSION_READY' && !told) {
      told = true;
      void host
        .loadingGone()
        .then(() => host.present(newBuildText, [{ text: reloadText, handler: () => host.reload() }]))
        .catch(() => {
          told = false; // the notice could not show: the next check tells again
        });
    } else if (type === 'UNRECOVERABLE_STATE' && host.session?.getItem(reloadedKey) === null) {
      host.session.setItem(reloadedKey, '1');
      host.reload();
    }
  });
  container.startMessages();
  // The worker looks for a new build when it starts; a page kept open asks it again now and then.
  host.onReturn(() => container.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: Math.floor(Math.random() * 1e9) }));
}
