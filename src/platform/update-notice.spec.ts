import { UpdateHost, newBuildText, watchForNewBuild } from './update-notice';

function fakeHost() {
  const target = new EventTarget();
  const posted: unknown[] = [];
  const shown: string[] = [];
  const session = new Map<string, string>();
  let reloads = 0;
  let loadingDone: () => void = () => undefined;
  let returnCheck: () => void = () => undefined;
  const container = Object.assign(target, {
    controller: { postMessage: (message: unknown) => posted.push(message) },
    startMessages: () => undefined,
  }) as unknown as ServiceWorkerContainer;
  const host: UpdateHost = {
    container,
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => session.set(k, v) },
    loadingGone: () => new Promise<void>((done) => (loadingDone = done)),
    present: async (message, buttons) => {
      shown.push(`${message} [${buttons.map((b) => (typeof b === 'string' ? b : b.text)).join()}]`);
    },
    reload: () => reloads++,
    onReturn: (check) => (returnCheck = check),
  };
  const worker = (type: string) => target.dispatchEvent(new MessageEvent('message', { data: { type } }));
  return { host, worker, posted, shown, reloads: () => reloads, endLoading: () => loadingDone(), comeBack: () => returnCheck() };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the new build notice', () => {
  it('waits for a load\'s overlay to go, then tells once with Reload', async () => {
    const page = fakeHost();
    watchForNewBuild(page.host);
    page.worker('VERSION_DETECTED');
    page.worker('VERSION_READY');
    await settle();
    expect(page.shown).toEqual([]);
    page.endLoading();
    await settle();
    page.worker('VERSION_READY');
    page.endLoading();
    await settle();
    expect(page.shown).toEqual([`${newBuildText} [Reload]`]);
    expect(page.reloads()).toBe(0);
  });

  it('reloads once by itself when the worker cannot serve this build any more', () => {
    const page = fakeHost();
    watchForNewBuild(page.host);
    page.worker('UNRECOVERABLE_STATE');
    page.worker('UNRECOVERABLE_STATE');
    expect(page.reloads()).toBe(1);
    expect(page.shown).toEqual([]);
  });

  it('asks the worker to look for a new build when the reader comes back', () => {
    const page = fakeHost();
    watchForNewBuild(page.host);
    page.comeBack();
    expect(page.posted).toEqual([{ action: 'CHECK_FOR_UPDATES', nonce: expect.any(Number) }]);
  });
});
