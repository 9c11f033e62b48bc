/*
 * Drives StackNavigation through navigation areas built from plain functions, to pin down when
 * parameters are queued, taken and dropped, what is announced and when, and which root counts as
 * shown. Most tests start from a common setup and attach a changed area or screen table to the
 * same navigation; its queues and shown root survive that, which is how a test sees what a failed
 * step left behind.
 */
import { Type } from '@angular/core';
import { deferred } from '../testing/fakes';
import { NavArea, ScreenTable, StackNavigation } from './navigation';

class Screen {}

/** A navigation area that makes the screen it is given, as `ion-nav` does, unless told otherwise. */
function build(options: { make?: (component: Type<unknown>) => Promise<boolean> } = {}) {
  const nav = new StackNavigation();
  const made: unknown[] = [];
  // Takes the parameters as a screen being made would, and always from the article queue. A test
  // that gets as far as showing another screen passes its own function, because takeParams throws
  // on an empty queue.
  const make = options.make ?? (async () => {
    made.push(nav.takeParams('article'));
    return true;
  });
  const area: NavArea = {
    setRoot: make,
    push: make,
    canGoBack: async () => true,
    pop: async () => true,
  };
  const load = async (): Promise<Type<unknown>> => Screen;
  const screens: ScreenTable = {
    home: load, category: load, opinion: load, article: load, piece: load, about: load, asean2017: load, saved: load,
  };
  nav.attach(area, screens);
  return { nav, area, screens, made };
}

describe('Navigation', () => {
  describe('hand-off of the parameters', () => {
    it('a push while another is on its way goes nowhere and is not told; one after it is made', async () => {
      const t = build();
      const told: string[] = [];
      t.nav.opening.subscribe((opening) => told.push(opening.kind));
      // Both calls run in the same turn: the first marks a push as under way before it returns, so
      // the second resolves to false without queuing parameters or announcing itself. The two
      // entries in `told` are therefore articles 1 and 3.
      const [first, second] = [t.nav.push('article', { articleId: 1 }), t.nav.push('article', { articleId: 2 })];
      expect(t.nav.pushing()).toBe(true);
      await expect(second).resolves.toBe(false);
      await t.nav.pushEnded();
      expect(t.nav.pushing()).toBe(false);
      await expect(first).resolves.toBe(true);
      await t.nav.push('article', { articleId: 3 });
      expect(t.made).toEqual([{ articleId: 1 }, { articleId: 3 }]);
      expect(told).toEqual(['push', 'push']);
    });

    // The three cases leave by different ways: a failed load is caught and gives false, a refusal
    // rejects through the push, and an area that goes nowhere resolves to false. Each must still
    // remove the queued parameters.
    it.each<[string, (t: ReturnType<typeof build>) => void]>([
      ['its code fails to load', (t) => {
        const screens = { ...t.screens, article: () => Promise.reject(new Error('chunk failed')) };
        t.nav.attach(t.area, screens);
      }],
      ['the navigation area refuses it', (t) => {
        t.nav.attach({ ...t.area, push: () => Promise.reject(new Error('refused')) }, t.screens);
      }],
      ['the navigation area goes nowhere', (t) => {
        t.nav.attach({ ...t.area, push: async () => false }, t.screens);
      }],
    ])('a push whose screen is never made because %s leaves nothing for the next one', async (_case, breakIt) => {
      const t = build();
      const area = t.area;
      breakIt(t);
      // Only the refusing area makes this promise reject; the catch lets all three cases run on to
      // the same checks.
      await t.nav.push('article', { articleId: 1 }).catch(() => false);
      expect(t.nav.pushing()).toBe(false);
      await t.nav.pushEnded();
      t.nav.attach(area, t.screens);
      await t.nav.push('article', { articleId: 2 });
      // Queues are read from the front, so a leftover from the first push would show up here as
      // article 1 in place of 2.
      expect(t.made).toEqual([{ articleId: 2 }]);
    });

    it('a screen still being made keeps its parameters while another is pushed', async () => {
      const entered = deferred<boolean>();
      const t = build({ make: () => entered.promise });
      const first = t.nav.push('article', { articleId: 1 });
      await Promise.resolve();
      // This area takes no parameters itself, so they stay queued while the push is under way and
      // the test takes them in the screen's place. When the push ends, its cleanup finds them gone
      // and removes nothing.
      expect(t.nav.takeParams('article')).toEqual({ articleId: 1 });
      entered.resolve(true);
      await expect(first).resolves.toBe(true);
    });

    it('a screen made without a navigation to it is an error, not a screen without its id', () => {
      const t = build();
      expect(() => t.nav.takeParams('piece')).toThrow(/piece/);
    });
  });

  // Both ways of opening a screen share the loading step, so one failing import must give the same
  // result for each: false, one call of the callback, and an area that was never asked to show
  // anything.
  it.each(['setRoot', 'push'] as const)(
    '%s with a screen whose code cannot load stays on the current screen, says why and keeps no parameters',
    async (step) => {
      const told: string[] = [];
      const nav = new StackNavigation(() => told.push('not loaded'));
      const shown: string[] = [];
      const area: NavArea = {
        setRoot: async () => (shown.push('root'), true),
        push: async () => (shown.push('push'), true),
        canGoBack: async () => true,
        pop: async () => true,
      };
      const load = async (): Promise<Type<unknown>> => Screen;
      const offline = (): Promise<Type<unknown>> =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'));
      nav.attach(area, { home: load, category: load, opinion: load, article: offline, piece: load, about: load, asean2017: load, saved: load });
      await expect(nav[step]('article', { articleId: 1 })).resolves.toBe(false);
      expect(shown).toEqual([]);
      expect(told).toEqual(['not loaded']);
      // Throwing shows that the article queue is empty again, though the parameters were queued
      // before the load began.
      expect(() => nav.takeParams('article')).toThrow();
    },
  );

  it('each push and new root is told at once, before its code has come, with whether its screen came', async () => {
    const t = build();
    const code = deferred<Type<unknown>>();
    t.nav.attach(t.area, { ...t.screens, piece: () => code.promise });
    const told: { kind: string; done: Promise<boolean> }[] = [];
    t.nav.opening.subscribe((opening) => told.push(opening));
    const push = t.nav.push('piece', { pieceId: 1 });
    // Checked with no await after the push: the announcement is made within the call, while the
    // code is still pending.
    expect(told.map((opening) => opening.kind)).toEqual(['push']);
    code.reject(new Error('chunk failed'));
    await expect(told[0].done).resolves.toBe(false);
    await expect(push).resolves.toBe(false);
    t.nav.attach({ ...t.area, setRoot: async () => false }, t.screens);
    void t.nav.setRoot('home');
    expect(told.map((opening) => opening.kind)).toEqual(['push', 'root']);
    // An area that answers false gives the same result through `done` as a failed load, so a
    // listener need not tell the two apart.
    await expect(told[1].done).resolves.toBe(false);
  });

  it('a step back that finds no screen left above the root goes nowhere', async () => {
    const t = build();
    // what the navigation area does when an earlier step back has already taken the screen
    t.nav.attach({ ...t.area, pop: () => Promise.reject(new Error('navigation stack needs at least one root page')) }, t.screens);
    // The area's rejection is turned into false, so a caller of pop needs no catch for it.
    await expect(t.nav.pop()).resolves.toBe(false);
  });

  describe('the root on show', () => {
    it('is told once a new root is in front, and when it moves; a root that did not come, or another screen, is not', async () => {
      const t = build({ make: async () => true });
      const told: unknown[] = [];
      t.nav.rootChanges.subscribe((root) => told.push(root));
      await t.nav.setRoot('category', { categoryId: 4 });
      // Category is on show, and a move counts only when its screen matches the shown root, so
      // this one changes nothing and is not told.
      t.nav.rootMoved({ screen: 'home', params: { feed: 'asean' } }); // not the root on show
      t.nav.attach({ ...t.area, setRoot: async () => false }, t.screens);
      await t.nav.setRoot('opinion');
      // The refused opinion root was neither stored nor told: the shown root changes only after
      // the area has answered true.
      expect(t.nav.root()).toEqual({ screen: 'category', params: { categoryId: 4 } });
      t.nav.attach(t.area, t.screens);
      await t.nav.setRoot('home');
      // The same move as before is now accepted, because Home has become the root on show; it adds
      // the third entry.
      t.nav.rootMoved({ screen: 'home', params: { feed: 'asean' } });
      expect(told).toEqual([
        { screen: 'category', params: { categoryId: 4 } },
        { screen: 'home', params: {} },
        { screen: 'home', params: { feed: 'asean' } },
      ]);
    });

    it('a place opens its root, then its reading screen at once; no root, no reading screen', async () => {
      const shown: unknown[] = [];
      const t = build({ make: async () => true });
      t.nav.attach({
        ...t.area,
        setRoot: async () => (shown.push('root'), true),
        push: async (_component, _props, options) => (shown.push(['push', options]), true),
      }, t.screens);
      const told: string[] = [];
      t.nav.opening.subscribe((opening) => told.push(`${opening.kind} ${opening.screen}`));
      await expect(t.nav.openPlace({ root: { screen: 'opinion', params: {} }, reading: { screen: 'piece', params: { pieceId: 2 } } }))
        .resolves.toBe(true);
      // The push waits for the root to be shown, hence the order. Its options replace the default
      // ones whole, so `deepWait` is absent here.
      expect(shown).toEqual(['root', ['push', { animated: false }]]);
      expect(told).toEqual(['root opinion', 'push piece']);

      t.nav.attach({ ...t.area, setRoot: async () => false }, t.screens);
      await expect(t.nav.openPlace({ root: { screen: 'home', params: {} }, reading: { screen: 'article', params: { articleId: 1 } } }))
        .resolves.toBe(false);
      // Only the root attempt is added: once it resolves to false, the article push is not begun,
      // so nothing is announced for it.
      expect(told).toEqual(['root opinion', 'push piece', 'root home']);
    });
  });
});
