/*
 * Checks AppRoot as a plain object, with fakes for its collaborators and no rendered template. The
 * fakes write to one shared log, which lets the tests assert order across store, service, menu and
 * navigation. Construction only queues the start-up work, so a test builds the root, adjusts the
 * fakes, and then calls settle to let the queued steps run. Requests and platform readiness stay
 * pending until a test answers them.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeStore, deferred, fakes, settle } from '../testing/fakes';
import { AppRoot } from './app-root';
import { NativeChrome } from '../platform/native-chrome';

/**
 * Differs from the fetched list, so an assertion can tell which source the menu's list came from.
 */
const stored = [{ id: 3, name: 'Stored', slug: 'stored' }];
/**
 * The extra field shows that entries are displayed and stored whole, not cut down to known fields.
 */
const fetched = [{ id: 21, name: 'Summit', slug: 'summit', extra: 1 }];

function build(initial: Record<string, unknown> = {}, storeReady = true) {
  const f = fakes(initial);
  const store = new FakeStore(f.log, initial, storeReady);
  // Left pending unless a test resolves it, which keeps the status bar and splash entries out of
  // the other tests' logs.
  const platform = deferred<void>();
  const chrome: NativeChrome = {
    ready: () => platform.promise,
    setDefaultStatusBar: async () => f.log.add('status bar'),
    hideSplash: async () => f.log.add('splash hidden'),
  };
  const menu: Pick<MenuController, 'close'> = {
    close: async () => {
      f.log.add('menu closed');
      return true;
    },
  };
  // AppRoot calls inject() in its fields and constructor, which throws outside an injection
  // context. Its ngAfterViewInit is not run here, so no navigation area is attached.
  const root = TestBed.runInInjectionContext(
    () =>
      new AppRoot(
        store, f.api, f.alerts, f.network, chrome, menu, f.nav,
      ),
  );
  return { ...f, store, root, platform };
}

describe('AppRoot', () => {
  describe('start-up', () => {
    it('online: reads the stored list first, then fetches, shows and stores the new one', async () => {
      const t = build({ categories: stored });
      await settle();
      // Online, the stored list is read but not shown while the request is under way.
      expect(t.root.categories()).toBeNull();
      expect(t.log.entries).toEqual(['read categories', 'get /news/categories']);
      t.api.reply('/news/categories', fetched);
      await settle();
      expect(t.root.categories()).toEqual(fetched);
      expect(t.store.writes).toEqual([['categories', fetched]]);
    });

    // The empty list must stay [] and not become null: AppRoot treats null as a store that may not
    // have opened yet and reads again.
    it.each([
      ['a stored list', { categories: stored }, stored],
      ['nothing stored', {}, null],
      ['an empty stored list', { categories: [] }, []],
    ])('offline with %s: shows it as read, no request, no alert', async (_name, initial, expected) => {
      const t = build(initial);
      // Setting this after build is early enough, since the network is asked only after the queued
      // read of the stored list.
      t.network.offline = true;
      await settle();
      expect(t.root.categories()).toEqual(expected);
      expect(t.api.requests).toEqual([]);
      expect(t.alerts.shown).toEqual([]);
    });

    it('offline, a store that opens past its wait gives the menu its stored list once it opens', async () => {
      const t = build();
      const opened = deferred<boolean>();
      t.store.usable = opened.promise;
      t.network.offline = true;
      await settle();
      expect(t.root.categories()).toBeNull();
      // what the database holds is readable only now
      t.store.values.set('categories', stored);
      // Resolved after the value is in place, because AppRoot reads the store again as soon as
      // usable gives true.
      opened.resolve(true);
      await settle();
      expect(t.root.categories()).toEqual(stored);
      expect(t.api.requests).toEqual([]);
    });

    it('online with a failing service: one alert and no list, although one is stored', async () => {
      const t = build({ categories: stored });
      await settle();
      t.api.fail('/news/categories');
      await settle();
      expect(t.alerts.shown).toEqual(['Failed to retrieve categories. Please try again.']);
      expect(t.root.categories()).toBeNull();
      expect(t.store.writes).toEqual([]);
    });

    it('a failed read of the stored list ends the step: no list, no request', async () => {
      const t = build({ categories: stored });
      // The network is left online, so the missing request comes from the failed read and not from
      // being offline.
      t.store.failReads = true;
      await settle();
      expect(t.root.categories()).toBeNull();
      expect(t.api.requests).toEqual([]);
    });

    it('waits for the store, and ends the start-up display when the platform is ready', async () => {
      const t = build({}, false);
      await settle();
      expect(t.log.entries).toEqual([]);
      t.platform.resolve();
      await settle();
      // The store is still closed at this point, which shows that the start-up display does not
      // wait for it.
      expect(t.log.entries).toEqual(['status bar', 'splash hidden']);
      t.store.open();
      await settle();
      expect(t.log.entries).toContain('read categories');
    });
  });

  describe('menu group', () => {
    it('starts closed, toggles open and closed', () => {
      const { root } = build();
      expect(root.isGroupShown(0)).toBe(false);
      root.toggleGroup(0);
      expect(root.isGroupShown(0)).toBe(true);
      root.toggleGroup(0);
      expect(root.isGroupShown(0)).toBe(false);
      expect(root.shownGroup()).toBeNull();
    });

    it('a category tap closes the menu, sets the category root, then closes the group', async () => {
      const t = build();
      // The group has to be open first: chooseCategory toggles it, so a closed one would end up
      // open.
      t.root.toggleGroup(0);
      t.root.chooseCategory(7);
      await settle();
      // The start-up steps are still queued when the tap is handled, so its two entries come first
      // in the log.
      expect(t.log.entries.slice(0, 2)).toEqual(['menu closed', 'setRoot']);
      expect(t.nav.calls[0].params).toEqual({ categoryId: 7 });
      expect(t.root.isGroupShown(0)).toBe(false);
    });

    it('no swipe opens the menu over a pushed screen; back on the root it does again', async () => {
      const t = build();
      await t.nav.push('piece', { pieceId: 1 });
      // Called by hand, since no navigation element is there to send the event.
      await t.root.navChanged();
      expect(t.root.menuSwipe()).toBe(false);
      await t.nav.pop();
      await t.root.navChanged();
      expect(t.root.menuSwipe()).toBe(true);
    });

    it.each(['home', 'opinion', 'asean2017', 'about', 'saved'] as const)(
      '%s: closes the menu first, then sets a new root',
      async (entry) => {
        const t = build();
        t.root.choose(entry);
        await settle();
        // The filter leaves out what start-up logs during the same settle.
        expect(t.log.entries.filter((e) => e === 'menu closed' || e === 'setRoot')).toEqual([
          'menu closed',
          'setRoot',
        ]);
      },
    );
  });

  describe('the mark of the screen on show', () => {
    it('moves to the entry or category chosen once its screen is in; a screen that could not open leaves it', async () => {
      const t = build();
      expect([t.root.isCurrent('home'), t.root.isCurrent('opinion')]).toEqual([true, false]);
      t.root.choose('opinion');
      await settle();
      expect([t.root.isCurrent('home'), t.root.isCurrent('opinion')]).toEqual([false, true]);
      t.root.chooseCategory(7);
      await settle();
      expect([t.root.isCurrent('opinion'), t.root.isCurrentCategory(7), t.root.isCurrentCategory(8)]).toEqual([
        false, true, false,
      ]);
      // Reports a screen that did not open and announces no new root, so the mark stays on
      // category 7.
      t.nav.setRoot = async () => false;
      t.root.choose('about');
      await settle();
      expect([t.root.isCurrent('about'), t.root.isCurrentCategory(7)]).toEqual([false, true]);
    });
  });
});
