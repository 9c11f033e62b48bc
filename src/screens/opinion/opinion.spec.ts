/*
 * Drives the opinion list screen against fakes of its store, network, overlay, alerts and
 * navigation. A test builds the screen, whose constructor starts the first load, then calls
 * `settle` so the asynchronous work can run, and answers or fails a request by its path. Results
 * are read from the screen's signals, from the store's recorded writes and from one shared log.
 * That log holds writes, overlay, control and alert events together, so its last entries prove the
 * order between different collaborators.
 */
import { fakes, settle } from '../../testing/fakes';
import { Opinion } from './opinion';

/**
 * Equal ids give equal but separate objects, so the tests compare lists with `toEqual`, by
 * content.
 */
const piece = (id: number) => ({
  id,
  title: `Piece ${id}`,
  column: { name: 'Tide Tables', metadata: { 'columnist-family-name': 'Ñuvela' } },
});
const page1 = [piece(70), piece(69)];
const page2 = [piece(68)];

/**
 * The first page is asked for without a query; later pages carry `p`, so page 3 is
 * `/opinion/pieces?n=&p=3`.
 */
const firstPath = '/opinion/pieces';
const pagePath = (p: number) => `/opinion/pieces?n=&p=${p}`;
const keys = { list: 'opinion-pieces-list', page: 'opinion-pieces-page' };

const firstFailed = 'Failed to gather opinion pieces. Please try again.';
const moreFailed = 'Failed to gather more pieces in a category. Please try again.';

function build(initial: Record<string, unknown> = {}) {
  const f = fakes(initial);
  const screen = new Opinion(
    f.store, f.nav, f.loading, f.alerts, f.api, f.render, f.readMarks,
  );
  return { ...f, screen };
}

/**
 * A screen that has already taken over three stored entries and page 2. The load finishes here
 * without a request or a write, so whatever a test finds recorded afterwards comes from its own
 * steps, and the next page it asks for is 3.
 */
async function twoPagesStored() {
  const t = build({ [keys.list]: [...page1, ...page2], [keys.page]: 2 });
  await settle();
  return t;
}

describe('Opinion', () => {
  describe('opening', () => {
    it('with nothing stored: fetches page 1 under the overlay, shows it and stores it with page 1', async () => {
      const t = build();
      await settle();
      expect(t.api.paths).toEqual([firstPath]);
      expect(t.loading.presented).toBe(1);
      t.api.reply(firstPath, page1);
      await settle();
      expect(t.screen.pieces()).toEqual(page1);
      expect(t.screen.piecesPage()).toBe(1);
      expect(t.store.writes).toEqual([[keys.list, page1], [keys.page, 1]]);
      // The overlay goes only after both writes, the list before its page number.
      expect(t.log.entries.slice(-3)).toEqual([`write ${keys.list}`, `write ${keys.page}`, 'dismiss']);
    });

    // The page number comes from the store, not from the list's length: two entries with a stored
    // 4 give 4. Without a stored number it falls back to 1. An empty stored list still counts as
    // stored, so it causes no request.
    it.each<[string, Record<string, unknown>, unknown[], number]>([
      ['a stored list and page', { [keys.list]: page1, [keys.page]: 4 }, page1, 4],
      ['a stored empty list', { [keys.list]: [], [keys.page]: 1 }, [], 1],
      ['a list without its page', { [keys.list]: page1 }, page1, 1],
    ])('with %s: shows it at once, no request, no overlay', async (_name, initial, list, page) => {
      const t = build(initial);
      await settle();
      expect(t.api.requests).toEqual([]);
      expect(t.loading.presented).toBe(0);
      expect(t.screen.pieces()).toEqual(list);
      expect(t.screen.piecesPage()).toBe(page);
    });

    it('a failed first page: the overlay goes, then the alert; nothing is stored', async () => {
      const t = build();
      await settle();
      t.api.fail(firstPath);
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['dismiss', `alert ${firstFailed}`]);
      expect(t.screen.pieces()).toEqual([]);
      expect(t.store.writes).toEqual([]);
    });

    it('a failed store read: nothing shown, nothing fetched', async () => {
      const t = build({ [keys.list]: page1 });
      // Set after the constructor has started the load but before `settle`. A failed read is not
      // the same as finding nothing stored, which would have sent a request for the first page.
      t.store.failReads = true;
      await settle();
      expect(t.api.requests).toEqual([]);
      expect(t.screen.pieces()).toEqual([]);
    });
  });

  describe('refreshPieces', () => {
    it('replaces the list by page 1 and stores page 1; the next page asked is 2', async () => {
      const t = await twoPagesStored();
      t.screen.refreshPieces(t.control());
      expect(t.loading.presented).toBe(0);
      t.api.reply(firstPath, page2);
      await settle();
      expect(t.screen.pieces()).toEqual(page2);
      expect(t.screen.piecesPage()).toBe(1);
      expect(t.store.writes).toEqual([[keys.list, page2], [keys.page, 1]]);
      expect(t.log.entries.at(-1)).toBe('complete');
      // The counter went from 2 to 1 with the refresh, so the next request is for page 2 and not
      // for page 3.
      t.screen.morePieces(t.control());
      expect(t.api.paths.at(-1)).toBe(pagePath(2));
    });

    it('a failure completes the control before the alert and changes nothing', async () => {
      const t = await twoPagesStored();
      t.screen.refreshPieces(t.control());
      t.api.fail(firstPath);
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['complete', `alert ${firstFailed}`]);
      // The list and its counter stay as they were, so a failed refresh costs the reader nothing
      // already loaded.
      expect(t.screen.pieces()).toEqual([...page1, ...page2]);
      expect(t.screen.piecesPage()).toBe(2);
      expect(t.store.writes).toEqual([]);
    });
  });

  describe('morePieces', () => {
    it('appends the next page, entries seen before included, and stores the whole list', async () => {
      const t = await twoPagesStored();
      t.screen.morePieces(t.control());
      expect(t.api.paths).toEqual([pagePath(3)]);
      // Entry 68 is already the last one of the stored list. Nothing removes duplicates, so the
      // ids end as 70, 69, 68, 68, 67.
      t.api.reply(pagePath(3), [piece(68), piece(67)]);
      await settle();
      const whole = [...page1, ...page2, piece(68), piece(67)];
      expect(t.screen.pieces()).toEqual(whole);
      expect(t.screen.piecesPage()).toBe(3);
      expect(t.store.writes).toEqual([[keys.list, whole], [keys.page, 3]]);
      // The control completes only once the new rows are drawn.
      expect(t.log.entries.slice(-2)).toEqual(['drawn', 'complete']);
    });

    it('an empty page advances the counter and the stored page', async () => {
      const t = await twoPagesStored();
      t.screen.morePieces(t.control());
      // An empty reply still counts as a page: the counter goes from 2 to 3, the unchanged list is
      // written again, and the next request is for page 4.
      t.api.reply(pagePath(3), []);
      await settle();
      expect(t.store.writes).toEqual([[keys.list, [...page1, ...page2]], [keys.page, 3]]);
      t.screen.morePieces(t.control());
      expect(t.api.paths.at(-1)).toBe(pagePath(4));
    });

    it('a failure: control, then the alert; the counter steps back and the same page is asked again', async () => {
      const t = await twoPagesStored();
      t.screen.morePieces(t.control());
      t.api.fail(pagePath(3));
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['complete', `alert ${moreFailed}`]);
      expect(t.screen.piecesPage()).toBe(2);
      expect(t.store.writes).toEqual([]);
      // Asking for page 3 again, not 4, shows that a failed page is not skipped.
      t.screen.morePieces(t.control());
      expect(t.api.paths.at(-1)).toBe(pagePath(3));
    });

    it('a failure after a refresh set the counter to 1 leaves it at 1', async () => {
      const t = await twoPagesStored();
      // Two requests overlap here: page 3 is still unanswered when the refresh resets the counter
      // to 1. Its late failure must not step the counter back again, which would leave it at 0.
      t.screen.morePieces(t.control());
      t.screen.refreshPieces(t.control());
      t.api.reply(firstPath, page1);
      await settle();
      t.api.fail(pagePath(3));
      await settle();
      expect(t.screen.piecesPage()).toBe(1);
    });
  });

  it('openPage pushes the piece screen with the piece id', () => {
    const t = build();
    t.screen.openPage(70);
    expect(t.nav.calls).toEqual([{ op: 'push', screen: 'piece', params: { pieceId: 70 } }]);
  });
});
