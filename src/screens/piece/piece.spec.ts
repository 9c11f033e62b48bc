/*
 * Drives the screen of a single piece against fakes, from opening and refreshing to the texts it
 * derives for display. The constructor starts the load, so a test seeds the store first, lets
 * `settle` run the pending work, and then answers or fails the one path in use. Order between
 * store, overlay, control and alert is read from the end of the shared log.
 */
import { ScreenParams } from '../../navigation/screen-params';
import { fakes, settle } from '../../testing/fakes';
import { Piece } from './piece';

/**
 * `short` and `iso` are empty, so the expected "December 22, 2026" can only come from `normal`.
 */
const record = {
  id: 42,
  title: 'Why <em>the ferry</em> still matters',
  column: { name: 'Tide Tables', metadata: { 'columnist-name': 'Ilse Ñuvela' } },
  publishedOn: { date: { short: '', normal: 'December 22, 2026', iso: '' } },
  content: '<p>Body</p>',
  webUrl: 'https://newswire.example/opinion/42',
};
/**
 * Keeps id 42, and with it the same path and store key, while title and content differ, so a
 * replaced copy can be told from the old one.
 */
const newer = { ...record, title: 'Second thoughts', content: '<p>Changed</p>' };

const path = '/opinion/pieces/42';
const key = 'piece-42';
const failed = 'Failed to retrieve an piece. Please try again.';

/**
 * The id reaches the screen through its `ScreenParams`, and 42 here must agree with `path` and
 * `key`.
 */
function build(initial: Record<string, unknown> = {}) {
  const f = fakes(initial);
  const screen = new Piece(
    f.store, new ScreenParams({ pieceId: 42 }), f.loading, f.alerts, f.api, f.readMarks, f.saved,
  );
  return { ...f, screen };
}

describe('Piece', () => {
  describe('opening', () => {
    it('a stored piece shows at once: no request, no overlay', async () => {
      const t = build({ [key]: record });
      // Read before `settle`: even a stored piece is not there right after construction, because
      // the store is read asynchronously.
      expect(t.screen.dataLoaded()).toBe(false);
      await settle();
      expect(t.screen.dataLoaded()).toBe(true);
      expect(t.screen.piece()).toEqual(record);
      expect(t.api.requests).toEqual([]);
      expect(t.loading.presented).toBe(0);
    });

    it('with nothing stored: fetches under the overlay, stores the piece, then shows it', async () => {
      const t = build();
      await settle();
      expect(t.api.paths).toEqual([path]);
      expect(t.loading.presented).toBe(1);
      t.api.reply(path, record);
      await settle();
      expect(t.screen.piece()).toEqual(record);
      expect(t.screen.dataLoaded()).toBe(true);
      expect(t.store.writes).toEqual([[key, record]]);
      // The overlay stays until the piece is written.
      expect(t.log.entries.slice(-2)).toEqual([`write ${key}`, 'dismiss']);
    });

    it('a failed fetch: the overlay goes, then the alert; nothing stored, nothing shown', async () => {
      const t = build();
      await settle();
      t.api.fail(path);
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['dismiss', `alert ${failed}`]);
      expect(t.screen.dataLoaded()).toBe(false);
      expect(t.store.writes).toEqual([]);
    });

    it('a failed store read: nothing shown, nothing fetched', async () => {
      const t = build({ [key]: record });
      // The record is in the store, but reading it fails. The screen then stays empty and does not
      // turn to the network as it does when nothing is stored.
      t.store.failReads = true;
      await settle();
      expect(t.api.requests).toEqual([]);
      expect(t.screen.dataLoaded()).toBe(false);
    });
  });

  describe('refreshPiece', () => {
    it.each([
      ['after a stored piece', { [key]: record }],
      ['after a failed first fetch', {}],
    ])('%s: replaces the piece and the stored copy whole, without the overlay', async (_name, initial) => {
      const t = build(initial);
      await settle();
      // Only the start with an empty store has sent a request by now. It is failed here, so both
      // cases reach the refresh with no request open.
      if (t.api.requests.length > 0) {
        t.api.fail(path);
        await settle();
      }
      // The count is 0 after a stored piece and 1 after a failed fetch, so the refresh is checked
      // against the earlier value, not a fixed one.
      const presented = t.loading.presented;
      t.screen.refreshPiece(t.control());
      t.api.reply(path, newer);
      await settle();
      expect(t.screen.piece()).toEqual(newer);
      expect(t.screen.dataLoaded()).toBe(true);
      // Neither start writes anything, so the single write belongs to the refresh.
      expect(t.store.writes).toEqual([[key, newer]]);
      expect(t.loading.presented).toBe(presented);
      expect(t.log.entries.slice(-2)).toEqual([`write ${key}`, 'complete']);
    });

    it('a failure completes the control before the alert and keeps the piece', async () => {
      const t = build({ [key]: record });
      await settle();
      t.screen.refreshPiece(t.control());
      t.api.fail(path);
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['complete', `alert ${failed}`]);
      // The piece on show and its stored copy both survive a failed refresh.
      expect(t.screen.piece()).toEqual(record);
      expect(t.screen.dataLoaded()).toBe(true);
      expect(t.store.writes).toEqual([]);
    });
  });

  describe('shown members', () => {
    // The expected texts stand in the order column, columnist, title, date, content. Absent and
    // null members both give an empty string, and markup in a column name or title passes through
    // unchanged.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['a full record', record, ['Tide Tables', 'Ilse Ñuvela', record.title, 'December 22, 2026', '<p>Body</p>']],
      ['no column', { title: 'T', content: 'C' }, ['', '', 'T', '', 'C']],
      ['a column without metadata', { column: { name: '<b>Letters</b>' } }, ['<b>Letters</b>', '', '', '', '']],
      ['null members', { column: null, title: null, publishedOn: null, content: null }, ['', '', '', '', '']],
    ])('%s', async (_name, stored, expected) => {
      // The partial records come from the store, so they reach the screen without any request.
      const t = build({ [key]: stored });
      await settle();
      const s = t.screen;
      expect([s.columnName(), s.columnistName(), s.title(), s.posted(), s.content()]).toEqual(expected);
    });
  });
});
