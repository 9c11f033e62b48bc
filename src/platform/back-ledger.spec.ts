import { BackLedger, HistoryStep, markOf } from './back-ledger';

type Ledger = BackLedger<string, string>;
type Step = HistoryStep<string, string>;

const push = (depth: number): Step => ({ kind: 'push', depth });
const go = (by: number): Step => ({ kind: 'go', by });
const mark = (depth: number): Step => ({ kind: 'mark', depth });
const close = (what: Extract<Step, { kind: 'close' }>['what']): Step => ({ kind: 'close', what });
const screen = { kind: 'screen' } as const;
const alert = (name: string) => ({ kind: 'alert', alert: name }) as const;
const pushOf = (name: string) => ({ kind: 'push', push: name }) as const;

/** Arrival on the entry of this depth, as a Back, a Forward or a step of the ledger's own. */
const on = (depth: number) => markOf(depth);

/** Each event in turn with the steps it must give, from a fresh start on the first entry. */
type Script = [event: (ledger: Ledger) => Step[], steps: Step[]][];

const started: Script[number] = [(l) => l.started(null), [mark(0)]];
/** Home at the root with an Article pushed over it and in front. */
const onArticle: Script = [
  started,
  [(l) => l.screensSettled(1), []],
  [(l) => l.pushAsked('article'), [push(1)]],
  [(l) => l.screenEntering(1), []],
  [(l) => l.screensSettled(2), []],
];

const cases: [string, Script][] = [
  ['a tap gets its entry at once and keeps it when its screen comes', onArticle],
  ['a push whose code fails to load gives its entry back', [
    started,
    [(l) => l.pushAsked('article'), [push(1)]],
    [(l) => l.pushEnded('article'), [go(-1)]],
    [(l) => l.arrived(on(0)), []],
    [(l) => l.pushAsked('piece'), [push(1)]],
  ]],
  ['a Back during a push takes the screen off once it is in', [
    started,
    [(l) => l.pushAsked('article'), [push(1)]],
    [(l) => l.arrived(on(0)), [close(pushOf('article'))]],
    [(l) => l.screenEntering(1), []],
    [(l) => l.screensSettled(1), []],
    [(l) => l.closed(true), []],
  ]],
  ['an alert that appears during a pop stays, on an entry of its own', [
    ...onArticle,
    [(l) => l.arrived(on(0)), [close(screen)]],
    [(l) => l.alertPresented('failed'), []],
    [(l) => l.screensSettled(1), []],
    [(l) => l.closed(true), [push(1)]],
    [(l) => l.arrived(on(0)), [close(alert('failed'))]],
    [(l) => l.alertDismissed('failed'), []],
    [(l) => l.closed(true), []],
  ]],
  ['two Backs at once close the alert, then the screen under it', [
    ...onArticle,
    [(l) => l.alertPresented('failed'), [push(2)]],
    [(l) => l.arrived(on(1)), [close(alert('failed'))]],
    [(l) => l.arrived(on(0)), []],
    [(l) => l.alertDismissed('failed'), []],
    [(l) => l.closed(true), [close(screen)]],
    [(l) => l.screensSettled(1), []],
    [(l) => l.closed(true), []],
  ]],
  ['an alert answered before the Back reached it is not closed twice', [
    started,
    [(l) => l.alertPresented('first'), [push(1)]],
    [(l) => l.alertPresented('second'), [push(2)]],
    [(l) => l.arrived(on(0)), [close(alert('second'))]],
    [(l) => l.alertDismissed('first'), []],
    [(l) => l.alertDismissed('second'), []],
    [(l) => l.closed(true), []],
  ]],
  ['a menu still sliding in is not closed and keeps its entry', [
    started,
    [(l) => l.menuChanged(true), [push(1)]],
    [(l) => l.arrived(on(0)), [close({ kind: 'menu' })]],
    [(l) => l.closed(false), [push(1)]],
  ]],
  ['a reload on a pushed screen steps down to the root entry, then keeps entries as before', [
    [(l) => l.started(on(2)), [go(-2)]],
    [(l) => l.pushAsked('article'), []],
    [(l) => l.arrived(on(0)), [push(1)]],
  ]],
  ['Forward onto an entry of a closed screen goes back to where the app is', [
    ...onArticle,
    [(l) => l.screensSettled(1), [go(-1)]],
    [(l) => l.arrived(on(0)), []],
    [(l) => l.arrived(on(1)), [go(-1)]],
    [(l) => l.arrived(on(0)), []],
  ]],
  ['an entry a link in the page made belongs to the screen it was made on', [
    ...onArticle,
    [(l) => l.arrived(null), [mark(1)]],
  ]],
];

describe('BackLedger', () => {
  it.each(cases)('%s', (_name, script) => {
    const ledger: Ledger = new BackLedger();
    script.forEach(([event, steps], index) => {
      expect({ index, steps: event(ledger) }).toEqual({ index, steps });
    });
  });

  it.each<[string, Script, boolean]>([
    ['a pushed screen in front', onArticle, true],
    ['the root alone', [started], false],
    ['an alert over a pushed screen', [...onArticle, [(l) => l.alertPresented('failed'), [push(2)]]], false],
    ['the menu open', [started, [(l) => l.menuChanged(true), [push(1)]]], false],
  ])('with %s, a Back would take a screen off: %s', (_name, script, expected) => {
    const ledger: Ledger = new BackLedger();
    script.forEach(([event]) => event(ledger));
    expect(ledger.screenInFront()).toBe(expected);
  });
});
