/*
 * Replays scripts of reader events against a fresh ledger and checks the focus steps that come out
 * of each one. A script is a list of pairs, an event to call and the steps it must give, so it
 * tests the order of events as well as their results. Shared openings such as the one that puts an
 * Article in front are spread into longer scripts. Elements are plain strings looked up in a small
 * table, so no DOM is needed.
 */
import { FocusLedger, FocusPage, FocusStep } from './focus-ledger';

/** A screen, and on it named elements; an entry holds itself, a part of an entry names its entry. */
interface Screen {
  readonly name: string;
}
type Step = FocusStep<string, Screen>;
type Ledger = FocusLedger<string, Screen>;

/**
 * The ledger tells screens apart by identity, both for the one in front and as keys of its
 * openers, so every script must use these same objects: an equal copy would count as another
 * screen.
 */
const home: Screen = { name: 'home' };
const article: Screen = { name: 'article' };
const category: Screen = { name: 'category' };

/** Entries a reader can Tab to and their screens; the menu's entries are on no screen. */
const entries: Record<string, { entry: string; screen: Screen }> = {
  'home item': { entry: 'home item', screen: home },
  'home item picture': { entry: 'home item', screen: home },
  'article related': { entry: 'article related', screen: article },
};

/**
 * The set is read at each call, not copied, so a script can hide an element halfway through and
 * the ledger sees it gone from then on.
 */
function fakePage(hidden: Set<string>): FocusPage<string, Screen> {
  // A name missing from the table, such as 'menu entry', gives undefined, which makes the ledger
  // fall back to the last tap. Such a name still counts as shown unless it is hidden.
  return { entryOf: (element) => entries[element], isShown: (element) => !hidden.has(element) };
}

const landing = (screen: Screen, opener?: string): Step => ({
  kind: 'focus',
  target: opener === undefined ? { kind: 'landing', screen } : { kind: 'landing', screen, opener },
});
const menuButton = (screen: Screen): Step => ({ kind: 'focus', target: { kind: 'menuButton', screen } });
const firstControl = (screen: Screen): Step => ({ kind: 'focus', target: { kind: 'firstControl', screen } });
const restore = (element: string): Step => ({ kind: 'restore', element });
const startTabsAt = (screen: Screen): Step => ({ kind: 'startTabsAt', screen });

/** Each event in turn with the steps it must give; events that give none return nothing. */
type Script = [event: (ledger: Ledger, hidden: Set<string>) => Step[] | void, steps: Step[]][];

/**
 * Has to come first in a script: the ledger gives no step for the first screen it sees, so without
 * this the next screen would yield nothing instead of its landing.
 */
const started: Script[number] = [(l) => l.screenInFront(home), []];
/** Home at the start, then an Article opened from one of its entries by Enter. */
const onArticle: Script = [
  started,
  [(l) => l.screenOpening('home item'), []],
  [(l) => l.openingEnded(true), []],
  [(l) => l.screenInFront(article), [landing(article)]],
];
/** Home at the start, the menu open, and one of its entries tapped. */
const fromMenu: Script = [
  started,
  [(l) => l.menuOpening(), []],
  [(l) => l.screenOpening('menu entry'), []],
];

/**
 * Steps depend on what earlier events left behind. In the second case 'home item' is stored as
 * home's opener, the first return to home uses it up, and the second return lands without an
 * opener.
 */
const cases: [string, Script][] = [
  ['the first screen at start leaves focus to the page, and the same screen again moves nothing', [
    started,
    [(l) => l.screenInFront(home), []],
  ]],
  ['a pushed screen takes focus; a step back gives it to the entry that opened it, once', [
    ...onArticle,
    [(l) => l.screenInFront(home), [landing(home, 'home item')]],
    [(l) => l.screenInFront(article), [landing(article)]],
    [(l) => l.screenInFront(home), [landing(home)]],
  ]],
  ['a tap that focused nothing names the entry it was on as the opener', [
    started,
    [(l) => l.tapped('home item picture'), []],
    [(l) => l.screenOpening(null), []],
    [(l) => l.screenInFront(article), [landing(article)]],
    [(l) => l.screenInFront(home), [landing(home, 'home item')]],
  ]],
  ['focus on something of no screen (a menu entry) falls back to the tap', [
    started,
    [(l) => l.tapped('home item'), []],
    [(l) => l.screenOpening('menu entry'), []],
    [(l) => l.screenInFront(article), [landing(article)]],
    [(l) => l.screenInFront(home), [landing(home, 'home item')]],
  ]],
  ['a new root from the menu takes focus once the menu has closed', [
    ...fromMenu,
    [(l) => l.screenInFront(category), []],
    [(l) => l.menuClosed(), [landing(category)]],
    [(l) => l.menuOpening(), []],
    [(l) => l.menuClosed(), [menuButton(category)]],
  ]],
  ['the menu closed while its screen is still coming leaves focus to that screen', [
    ...fromMenu,
    [(l) => l.menuClosed(), []],
    [(l) => l.screenInFront(category), [landing(category)]],
  ]],
  ['a screen whose code fails to load gives focus back to the menu button', [
    ...fromMenu,
    [(l) => l.openingEnded(false), []],
    [(l) => l.menuClosed(), [menuButton(home)]],
  ]],
  ['the overlay gives focus back to what had it, when that still shows', [
    ...onArticle,
    [(l) => l.overlayTookFocus('article related'), []],
    [(l) => l.overlayTookFocus('overlay spinner'), []],
    [(l) => l.overlayGone(false), [restore('article related')]],
    [(l) => l.overlayGone(false), []],
  ]],
  ['from nothing, or from what has gone since, Tab starts at the top of the screen', [
    ...onArticle,
    [(l) => l.overlayTookFocus(null), []],
    [(l) => l.overlayGone(false), [startTabsAt(article)]],
    [(l) => l.overlayTookFocus('article related'), []],
    [(l, hidden) => void hidden.add('article related'), []],
    [(l) => l.overlayGone(false), [startTabsAt(article)]],
  ]],
  ['a Tab the overlay swallowed goes to the first control of the screen', [
    ...onArticle,
    [(l) => l.overlayTookFocus('article related'), []],
    [(l) => l.tabInOverlay(), []],
    [(l) => l.overlayGone(false), [firstControl(article)]],
  ]],
  ['an overlay that never held focus, or focus placed already, moves nothing', [
    ...onArticle,
    [(l) => l.tabInOverlay(), []],
    [(l) => l.overlayGone(false), []],
    [(l) => l.overlayTookFocus('article related'), []],
    [(l) => l.overlayGone(true), []],
    [(l) => l.overlayTookFocus(null), []],
    [(l) => l.overlayGone(false), [startTabsAt(article)]],
  ]],
];

describe('FocusLedger', () => {
  it.each(cases)('%s', (_name, script) => {
    const hidden = new Set<string>();
    // A ledger remembers openers, taps and the overlay between events, so sharing one would let
    // one case change the next.
    const ledger: Ledger = new FocusLedger(fakePage(hidden));
    script.forEach(([event, steps], index) => {
      // The index is on both sides so that a failure shows which event of the script went wrong.
      // Events without a result count as giving an empty list.
      expect({ index, steps: event(ledger, hidden) ?? [] }).toEqual({ index, steps });
    });
  });
});
