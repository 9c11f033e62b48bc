/*
 * Runs the offline worker's registration and retirement against a fake host, and the choice of
 * script address against a bare page. The fake records what is registered, unregistered, deleted
 * and reloaded, so a test starts the work, lets its promises finish and then reads the records.
 */
import { registerOfflineWorker, WorkerHost, workerScript } from './offline-worker';

/**
 * Builds a host whose two flags pick the path: `native` chooses retiring over registering, and
 * `controlled` gives the page a controller, without which retiring never reloads. The session map
 * lives as long as the host, so calling again with the same host stands for the page after a
 * reload.
 */
function fakeHost(native: boolean, controlled: boolean) {
  const unregistered: string[] = [];
  const registered: string[] = [];
  const cacheNames = ['ngsw:/:db:control', 'ngsw:/:abc:assets:app:cache', 'newswire-pictures-v1', 'other-app'];
  const session = new Map<string, string>();
  let reloads = 0;
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    getRegistrations: async () => [{ unregister: async () => unregistered.push('old') }],
    register: async (url: string) => registered.push(url),
  } as unknown as ServiceWorkerContainer;
  const host: WorkerHost = {
    native,
    container,
    caches: {
      keys: async () => [...cacheNames],
      // Looks the name up at the moment of deletion, since earlier deletions shift the positions;
      // `keys` hands out a copy for the same reason.
      delete: async (name: string) => cacheNames.splice(cacheNames.indexOf(name), 1).length > 0,
    } as unknown as CacheStorage,
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => session.set(k, v) },
    reload: () => reloads++,
  };
  return { host, unregistered, registered, cacheNames, reloads: () => reloads };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the fakes' chain of
 * awaits run on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the offline worker', () => {
  it('registers the worker on the web, after the delay, and drops nothing', async () => {
    vi.useFakeTimers();
    const web = fakeHost(false, false);
    registerOfflineWorker(2000, web.host);
    expect(web.registered).toEqual([]);
    // The async form also runs promise callbacks between timers.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    expect(web.registered).toEqual(['app-worker.js']);
    expect(web.unregistered).toEqual([]);
  });

  it('in the phone app registers nothing, drops an older build\'s worker and its caches, and reloads once', async () => {
    const phone = fakeHost(true, true);
    registerOfflineWorker(0, phone.host);
    await settle();
    await settle();
    expect(phone.registered).toEqual([]);
    expect(phone.unregistered).toEqual(['old']);
    expect(phone.cacheNames).toEqual(['other-app']);
    expect(phone.reloads()).toBe(1);
    // The reloaded page may still report a controller: it must not loop.
    registerOfflineWorker(0, phone.host);
    await settle();
    await settle();
    // The mark stored before the first reload is still in the session map, so `getItem` no longer
    // gives null.
    expect(phone.reloads()).toBe(1);
  });

  it('in the phone app without a worker in charge does not reload', async () => {
    const phone = fakeHost(true, false);
    registerOfflineWorker(0, phone.host);
    await settle();
    await settle();
    expect(phone.unregistered).toEqual(['old']);
    expect(phone.reloads()).toBe(0);
  });
});

describe('the worker script', () => {
  it.each([
    ['/newswire-api', 'app-worker.js?service-path=%2Fnewswire-api'],
    ['http://127.0.0.1:4280', 'app-worker.js'],
    ['', 'app-worker.js'],
  ])('for a build against %s is %s', (service, script) => {
    const page = document.implementation.createHTMLDocument();
    const meta = page.createElement('meta');
    meta.name = 'news-service';
    meta.content = service;
    page.head.append(meta);
    expect(workerScript(page)).toBe(script);
  });
});
