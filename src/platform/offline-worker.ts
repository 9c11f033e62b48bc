import { Capacitor } from '@capacitor/core';
import { browserOffline } from './network-status';

/** Where the offline worker runs: the browser's worker container, and whether this is the phone app. */
export interface WorkerHost {
  readonly native: boolean;
  readonly container: ServiceWorkerContainer | undefined;
  readonly caches: CacheStorage | undefined;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  reload(): void;
}

const browserHost = (): WorkerHost => ({
  native: Capacitor.isNativePlatform(),
  container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  caches: typeof caches === 'undefined' ? undefined : caches,
  session: typeof sessionStorage === 'undefined' ? undefined : sessionStorage,
  reload: () => location.reload(),
});

/** The worker's own caches: the framework's (`ngsw:`) and the pictures kept beside them. */
export const isWorkerCache = (name: string): boolean => name.startsWith('ngsw:') || name.startsWith('newswire-pictures');

/** The worker's script, told the path the host forwards to the service, when the build uses one. */
export function workerScript(page: Document): string {
  const service = page.querySelector('meta[name="news-service"]')?.getAttribute('content') ?? '';
  return service.startsWith('/') ? `app-worker.js?service-path=${encodeURIComponent(service)}` : 'app-worker.js';
}

const retiredKey = 'newswire-worker-retired';

/**
 * Registers the service worker that keeps the app's files, so the app starts again without a
 * connection. A little after start, so that caching those files does not hold up the first
 * headlines; without a connection at that moment, once the connection is back.
 *
 * Not in the phone app: its files are on the device, and a worker there would serve the previous
 * build (its key and service address) on the first launch after an update. A phone app that
 * still has a worker from an older build drops it.
 */
export function registerOfflineWorker(delayMs = 2000, host: WorkerHost = browserHost()): void {
  const container = host.container;
  if (container === undefined) {
    return;
  }
  if (host.native) {
    void retireOfflineWorker(host, container);
    return;
  }
  const later = (): void => addEventListener('online', register, { once: true });
  const register = (): void => {
    if (browserOffline()) {
      later();
      return;
    }
    container.register(workerScript(document)).catch(later);
  };
  setTimeout(register, delayMs);
}

async function retireOfflineWorker(host: WorkerHost, container: ServiceWorkerContainer): Promise<void> {
  try {
    const registrations = await container.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    const names = (await host.caches?.keys()) ?? [];
    await Promise.all(names.filter(isWorkerCache).map((name) => host.caches?.delete(name)));
  } catch {
    // Nothing to drop, or the web view refuses: the next launch tries again.
    return;
  }
  // This page came from the old worker, so it is the old build: load the device's files once.
  if (container.controller !== null && host.session?.getItem(retiredKey) === null) {
    host.session.setItem(retiredKey, '1');
    host.reload();
  }
}
