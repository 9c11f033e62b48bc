/*
 * Plays the browser, the screens and the overlays to BackLedger and checks the steps it answers
 * with. The ledger takes events and returns steps as plain data, so no page or history is needed:
 * a script calls arrived where the browser would report a popstate, and closed where BackHistory
 * would report how a close ended. A ledger keeps its state between events, so the rows of a script
 * build on one another and their order matters. The second table uses scripts only to reach a
 * state, then asks backOnEscape.
 */
import { BackLedger, HistoryStep, markOf } from './back-ledger';

/**
 * Plain names take the place of the app's KitOverlay and Opening objects; a name is enough to tell
 * which alert or push a close step hands back.
 */
type Ledger = BackLedger<string, string>;
type Step = HistoryStep<string, string>;

/**
 * A new entry at this depth, where 0 is the page's first entry: an article over a menu-opened root
 * on entry 1 gets push(2). Scripts that pass no addresses expect steps without one.
 */
const push = (depth: number, address?: string): Step => (address === undefined ? { kind: 'push', depth } : { kind: 'push', depth, address });
/**
 * A negative number takes entries off in one move: an article on entry 1 with jumps on 2 and 3,
 * closed by its own control, gives go(-3). The browser then reports where it landed, which a
 * script plays with arrived.
 */
const go = (by: number): Step => ({ kind: 'go', by });
/**
 * Rewrites the entry the page is on instead of adding one. When a root is chosen with the menu
 * still open, entry 1 changes from "/" to "/category/3" and the menu gets a new entry 2.
 */
const mark = (depth: number, address?: string): Step => (address === undefined ? { kind: 'mark', depth } : { kind: 'mark', depth, address });
/**
 * Asks for something to be closed after a Back has already left its entry. closed(true) settles
 * it; closed(false) means it is still open, so its entry is pushed again.
 */
const close = (what: Extract<Step, { kind: 'close' }>['what']): Step => ({ kind: 'close', what });
const screen = { kind: 'screen' } as const;
/**
 * A root has an entry of its own only when rootShown is also given Home's address to stand below
 * it; otherwise the entry it is on is marked with the new address.
 */
const root = { kind: 'root' } as const;
/**
 * A Back closes the panel with this step; a panel closed by other means gives go(-1) instead, as
 * its entry is still there.
 */
const panel = { kind: 'panel' } as const;
/**
 * Needs no name, since jumps are taken back newest first: with jumps on entries 2 and 3, a Back to
 * 2 returns one and a Back to 1 the other.
 */
const jump = { kind: 'jump' } as const;
/**
 * Named because alerts can stand over one another: a Back from entry 2 to 0 closes "second" first,
 * and "first", dismissed meanwhile, must get no close of its own.
 */
const alert = (name: string) => ({ kind: 'alert', alert: name }) as const;
/**
 * A Back before the pushed screen has come in closes the push by its name; once the screen is in,
 * the step is close(screen).
 */
const pushOf = (name: string) => ({ kind: 'push', push: name }) as const;

/** Arrival on the entry of this depth, as a Back, a Forward or a step of the ledger's own. */
const on = (depth: number) => markOf(depth);

/** Each event in turn with the steps it must give, from a fresh start on the first entry. */
type Script = [event: (ledger: Ledger) => Step[], steps: Step[]][];

/**
 * A fresh page has null as its history state, so the entry is marked 0. After a reload the state
 * holds a mark, and started gives no step.
 */
const started: Script[number] = [(l) => l.started(null), [mark(0)]];
/** Home at the root with an Article pushed over it and in front. */
const onArticle: Script = [
  started,
  [(l) => l.screensSettled(1), []],
  [(l) => l.pushAsked('article'), [push(1)]],
  [(l) => l.screenEntering(1), []],
  [(l) => l.screensSettled(2), []],
];

/**
 * Closes run one at a time. In the case of two Backs at once, the alert is on entry 2 over the
 * article on 1: arriving on 1 gives close(alert), arriving on 0 while that runs gives no step, and
 * only closed(true) brings close(screen). An empty list is thus a demand too: a step given too
 * early would move the history twice.
 */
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
  ['Back from a root the menu opened makes Home the root first; Back on Home leaves', [
    [(l) => l.started(null, '/'), [mark(0)]],
    [(l) => l.rootShown('/'), []],
    [(l) => l.menuChanged(true), [push(1, '/')]],
    [(l) => l.menuChanged(false), [go(-1)]],
    [(l) => l.arrived(on(0), '/'), []],
    [(l) => l.rootShown('/opinion', '/'), [push(1, '/opinion')]],
    [(l) => l.arrived(on(0), '/'), [close(root)]],
    [(l) => l.screensSettled(1), []],
    [(l) => l.rootShown('/'), []],
    [(l) => l.closed(true), []],
  ]],
  ['a new root chosen while the menu is still open takes the menu entry; the menu gets one above', [
    [(l) => l.started(null, '/'), [mark(0)]],
    [(l) => l.rootShown('/'), []],
    [(l) => l.menuChanged(true), [push(1, '/')]],
    [(l) => l.rootShown('/category/3', '/'), [mark(1, '/category/3'), push(2, '/category/3')]],
    [(l) => l.menuChanged(false), [go(-1)]],
    [(l) => l.arrived(on(1), '/category/3'), []],
  ]],
  ['a root whose Back to Home fails keeps its entry', [
    [(l) => l.started(null, '/about'), [mark(0)]],
    [(l) => l.rootShown('/about', '/'), [mark(0, '/'), push(1, '/about')]],
    [(l) => l.arrived(on(0), '/'), [close(root)]],
    [(l) => l.closed(false), [push(1, '/about')]],
  ]],
  ['an address opened from outside: Home below its root, its reading screen above, each Back one step', [
    [(l) => l.started(null, '/category/3/article/5', 1), [mark(0)]],
    [(l) => l.screenEntering(0), []],
    [(l) => l.rootShown('/category/3', '/'), [mark(0, '/'), push(1, '/category/3')]],
    [(l) => l.pushAsked('article', '/category/3/article/5'), [push(2, '/category/3/article/5')]],
    [(l) => l.screenEntering(1), []],
    [(l) => l.screensSettled(2), []],
    [(l) => l.arrived(on(1), '/category/3'), [close(screen)]],
    [(l) => l.screensSettled(1), []],
    [(l) => l.closed(true), []],
    [(l) => l.arrived(on(0), '/'), [close(root)]],
    [(l) => l.rootShown('/'), []],
    [(l) => l.closed(true), []],
  ]],
  ['a reload on a pushed screen keeps the entries below, which Back then steps through', [
    [(l) => l.started(on(2), '/category/3/article/5', 1), []],
    [(l) => l.screenEntering(0), []],
    [(l) => l.screensSettled(1), []],
    [(l) => l.rootShown('/category/3', '/'), []],
    [(l) => l.pushAsked('article', '/category/3/article/5'), []],
    [(l) => l.screenEntering(1), []],
    [(l) => l.arrived(on(1), '/category/3'), [close(screen)]],
  ]],
  ['a reload with the menu open on a root takes the menu entry off once the root is back', [
    [(l) => l.started(on(2), '/opinion'), []],
    [(l) => l.rootShown('/opinion', '/'), [go(-1)]],
    [(l) => l.arrived(on(1), '/opinion'), []],
  ]],
  ['another feed marks Home entry with its address, and an article pushed from it has its own', [
    [(l) => l.started(null, '/'), [mark(0)]],
    [(l) => l.rootShown('/'), []],
    [(l) => l.rootShown('/feed/asean'), [mark(0, '/feed/asean')]],
    [(l) => l.pushAsked('article', '/feed/asean/article/2'), [push(1, '/feed/asean/article/2')]],
  ]],
  ['the panel of a screen closes on Back before the screen', [
    ...onArticle,
    [(l) => l.panelChanged(true), [push(2)]],
    [(l) => l.arrived(on(1)), [close(panel)]],
    [(l) => l.panelChanged(false), []],
    [(l) => l.closed(true), []],
    [(l) => l.panelChanged(true), [push(2)]],
    [(l) => l.panelChanged(false), [go(-1)]],
  ]],
  ['Forward onto an entry of a closed screen goes back to where the app is', [
    ...onArticle,
    [(l) => l.screensSettled(1), [go(-1)]],
    [(l) => l.arrived(on(0)), []],
    [(l) => l.arrived(on(1)), [go(-1)]],
    [(l) => l.arrived(on(0)), []],
  ]],
  ['each jump in a body has an entry; Back takes the reader back one at a time, then leaves the screen', [
    ...onArticle,
    [(l) => l.jumped(), [push(2)]],
    [(l) => l.jumped(), [push(3)]],
    [(l) => l.arrived(on(2)), [close(jump)]],
    [(l) => l.jumpReturned(), []],
    [(l) => l.closed(true), []],
    [(l) => l.arrived(on(1)), [close(jump)]],
    [(l) => l.jumpReturned(), []],
    [(l) => l.closed(true), []],
    [(l) => l.arrived(on(0)), [close(screen)]],
  ]],
  ['a screen pushed over a jump stands above it: its own jump, the screen, then the jump below', [
    ...onArticle,
    [(l) => l.jumped(), [push(2)]],
    [(l) => l.pushAsked('piece'), [push(3)]],
    [(l) => l.screenEntering(2), []],
    [(l) => l.screensSettled(3), []],
    [(l) => l.jumped(), [push(4)]],
    [(l) => l.arrived(on(3)), [close(jump)]],
    [(l) => l.jumpReturned(), []],
    [(l) => l.closed(true), []],
    [(l) => l.arrived(on(2)), [close(screen)]],
    [(l) => l.screenEntering(1), []],
    [(l) => l.screensSettled(2), []],
    [(l) => l.closed(true), []],
    [(l) => l.arrived(on(1)), [close(jump)]],
  ]],
  ['a screen closed by its own control takes its jumps\' entries; the next screen starts with none', [
    ...onArticle,
    [(l) => l.jumped(), [push(2)]],
    [(l) => l.jumped(), [push(3)]],
    [(l) => l.screensSettled(1), [go(-3)]],
    [(l) => l.arrived(on(0)), []],
    [(l) => l.pushAsked('article'), [push(1)]],
    [(l) => l.screenEntering(1), []],
    [(l) => l.screensSettled(2), []],
    [(l) => l.jumped(), [push(2)]],
  ]],
  ['a jump taken back by other means than Back takes its entry off', [
    ...onArticle,
    [(l) => l.jumped(), [push(2)]],
    [(l) => l.jumpReturned(), [go(-1)]],
    [(l) => l.arrived(on(1)), []],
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
      // The index stands on both sides only so that a failure shows which row of the script went
      // wrong.
      expect({ index, steps: event(ledger) }).toEqual({ index, steps });
    });
  });

  // Escape counts as a Back while a pushed screen is in front, also with its panel open or after a
  // jump in its body. It does not on a root, even one with its own entry, nor under a menu or an
  // alert.
  it.each<[string, Script, boolean]>([
    ['a pushed screen in front', onArticle, true],
    ['the root alone', [started], false],
    ['an alert over a pushed screen', [...onArticle, [(l) => l.alertPresented('failed'), [push(2)]]], false],
    ['the menu open', [started, [(l) => l.menuChanged(true), [push(1)]]], false],
    ['the panel of a pushed screen', [...onArticle, [(l) => l.panelChanged(true), [push(2)]]], true],
    ['a jump in the body of a pushed screen', [...onArticle, [(l) => l.jumped(), [push(2)]]], true],
    ['a root the menu opened', [started, [(l) => l.rootShown('/about', '/'), [push(1, '/about')]]], false],
  ])('with %s, Escape is a Back: %s', (_name, script, expected) => {
    const ledger: Ledger = new BackLedger();
    // The steps are dropped here; the first table is where they are compared.
    script.forEach(([event]) => event(ledger));
    expect(ledger.backOnEscape()).toBe(expected);
  });
});
