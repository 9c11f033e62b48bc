/*
 * Checks how watchForNewBuild turns news from the service worker into a single notice, a reload or
 * an activation, with no browser or worker running. fakePage starts the watch over two subjects
 * and a hand-made host, then returns levers that play the worker's messages and the reader's
 * return, and getters for what came of them. Promise steps lie between a message and its notice,
 * so a test sends the event, releases the wait with settle and awaits tick before it looks at
 * shown.
 */
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { BuildUpdates, UpdateHost, newBuildText, watchForNewBuild } from './update-notice';

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};
const detected: VersionEvent = { type: 'VERSION_DETECTED', version: { hash: 'new' } };

function fakePage(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  /** What each check for a new build answers, in turn. */
  const answers: Promise<boolean>[] = [];
  let checks = 0;
  let activations = 0;
  const updates: BuildUpdates = {
    isEnabled: enabled,
    versionUpdates,
    unrecoverable,
    checkForUpdate: () => {
      checks++;
      return answers.shift() ?? Promise.resolve(false);
    },
    activateUpdate: () => {
      activations++;
      return Promise.resolve(true);
    },
  };
  const shown: string[] = [];
  // A Map answers undefined for a missing key, but the reload guard compares strictly with null,
  // so getItem below has to convert it or no reload would happen.
  const session = new Map<string, string>();
  let reloads = 0;
  // Each settled() call puts its own resolver here, so settle releases the latest wait only.
  // Before a notice is under way this is an empty function and calling it releases nothing.
  let settle: () => void = () => undefined;
  let presentFails = false;
  let returnCheck: () => void = () => undefined;
  let takeOver: () => void = () => undefined;
  const host: UpdateHost = {
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => session.set(k, v) },
    settled: () => new Promise<void>((done) => (settle = done)),
    // Because this is async, the throw comes out as a rejected promise, which the watcher's catch
    // turns into leave to tell again.
    present: async (message, buttons) => {
      if (presentFails) {
        throw new Error('no toast');
      }
      shown.push(`${message} [${buttons.map((b) => (typeof b === 'string' ? b : b.text)).join()}]`);
    },
    reload: () => reloads++,
    onReturn: (check) => (returnCheck = check),
    onTakeOver: (then) => (takeOver = then),
  };
  watchForNewBuild(updates, host);
  return {
    versionUpdates, unrecoverable, answers, shown,
    // Getters, since a plain number would be copied when fakePage returns and stay 0.
    checks: () => checks,
    activations: () => activations,
    takeOver: () => takeOver(),
    reloads: () => reloads,
    settle: () => settle(),
    failPresent: (fails: boolean) => (presentFails = fails),
    comeBack: () => returnCheck(),
  };
}

/**
 * The timer fires after the promise callbacks already queued, so one tick carries a chain of
 * resolved promises to its end.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('the new build notice', () => {
  it('waits for the first screen and a load\'s overlay, then tells once with Reload', async () => {
    const page = fakePage();
    page.versionUpdates.next(detected);
    page.versionUpdates.next(ready);
    await tick();
    expect(page.shown).toEqual([]);
    page.settle();
    await tick();
    page.versionUpdates.next(ready);
    page.answers.push(Promise.resolve(true));
    page.comeBack();
    await tick();
    expect(page.shown).toEqual([`${newBuildText} [Reload]`]);
    expect(page.reloads()).toBe(0);
  });

  it('tells when the check the page asked for finds a new build, with no message of the worker', async () => {
    const page = fakePage();
    page.answers.push(Promise.resolve(false), Promise.reject(new Error('offline')), Promise.resolve(true));
    page.comeBack();
    page.comeBack();
    await tick();
    expect(page.shown).toEqual([]);
    page.comeBack();
    // The positive answer reaches the notice in a later promise step. Without this tick, settle
    // would still be the empty function and the notice would stay waiting.
    await tick();
    page.settle();
    await tick();
    expect(page.checks()).toBe(3);
    expect(page.shown).toEqual([`${newBuildText} [Reload]`]);
  });

  it('tells again on the next news of the build when the notice could not show', async () => {
    const page = fakePage();
    page.failPresent(true);
    page.versionUpdates.next(ready);
    page.settle();
    await tick();
    page.failPresent(false);
    page.versionUpdates.next(ready);
    // The second attempt calls settled() afresh, so it needs its own release; the first one is
    // spent.
    page.settle();
    await tick();
    expect(page.shown).toEqual([`${newBuildText} [Reload]`]);
  });

  it('reloads once by itself when the worker cannot serve this build any more', () => {
    const page = fakePage();
    const broken: UnrecoverableStateEvent = { type: 'UNRECOVERABLE_STATE', reason: 'gone' };
    page.unrecoverable.next(broken);
    // The first event found no key in the session, stored one and reloaded. This one finds the
    // key, so the count stays 1.
    page.unrecoverable.next(broken);
    expect(page.reloads()).toBe(1);
    expect(page.shown).toEqual([]);
  });

  it('asks for a version of its own once the worker takes the page over, and only then', () => {
    const page = fakePage();
    page.comeBack();
    expect(page.activations()).toBe(0);
    page.takeOver();
    expect(page.activations()).toBe(1);
    expect(page.shown).toEqual([]);
  });

  it('does nothing without a worker (the phone app, an old browser)', async () => {
    // With isEnabled false the watcher returns before it subscribes or registers callbacks, so
    // comeBack and takeOver run their empty defaults.
    const page = fakePage(false);
    page.versionUpdates.next(ready);
    page.comeBack();
    page.takeOver();
    page.settle();
    await tick();
    expect([page.checks(), page.activations(), page.shown.length, page.versionUpdates.observed]).toEqual([0, 0, 0, false]);
  });
});
