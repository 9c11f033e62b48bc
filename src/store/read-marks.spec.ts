/*
 * Follows the read marks from a story being opened, through the in-memory history, to the list
 * written to the store. Timing matters here: marks count at once, but nothing is written until the
 * earlier history has been read. The remaining cases cover the limit on that history and the order
 * in which stories leave it.
 */
import { FakeReaderStore, settle } from '../testing/fakes';
import { readMarksKey } from './keys';
import { ReadMarks } from './read-marks';

describe('ReadMarks', () => {
  // Looks at what reached the store, as opposed to what the running instance remembers.
  const kept = (store: FakeReaderStore) => store.values.get(readMarksKey());

  describe('what counts as read', () => {
    it.each([
      ['an opened article', [['article', 42]], 'article', 42, true],
      ['the same id written as text', [['article', 42]], 'article', '42', true],
      ['a piece of the same id', [['article', 42]], 'piece', 42, false],
      ['a story never opened', [['piece', 7]], 'piece', 8, false],
    ] as const)('%s', (_case, opened, kind, id, read) => {
      // Nothing is awaited in these cases: a mark must count straight away, before the kept
      // history has been read.
      const marks = new ReadMarks(new FakeReaderStore());
      for (const [k, i] of opened) {
        marks.mark(k, i);
      }
      expect(marks.isRead(kind, id)).toBe(read);
    });
  });

  describe('kept across runs', () => {
    it('reads the marks an earlier run kept, leaving out what is not a mark', async () => {
      // Only text starting with 'article-' or 'piece-' and something after it is a mark, so 7,
      // null and 'category-3' are left out.
      const store = new FakeReaderStore({ [readMarksKey()]: ['article-1', 7, 'piece-2', 'category-3', null] });
      const marks = new ReadMarks(store);
      await settle();
      expect([marks.isRead('article', 1), marks.isRead('piece', 2), marks.isRead('article', 3)]).toEqual([true, true, false]);
      // Loading alone does not write the filtered list back; that waits for the next mark.
      expect(store.writes).toEqual([]);
    });

    // In the last row the kept list and the new mark join as piece-1, article-9, article-2,
    // article-9. Duplicates are removed from the newest end, so the earlier article-9 goes and the
    // later one stays last.
    it.each([
      ['nothing kept', undefined, ['article-9']],
      ['a value that is no list', { article: 1 }, ['article-9']],
      ['a list kept', ['piece-1', 'article-9', 'article-2'], ['piece-1', 'article-2', 'article-9']],
    ])('a mark made before the kept ones came joins them as the newest: %s', async (_case, stored, expected) => {
      const store = new FakeReaderStore(stored === undefined ? {} : { [readMarksKey()]: stored }, false);
      const marks = new ReadMarks(store);
      marks.mark('article', 9);
      expect(store.writes).toEqual([]); // nothing written over a history not read yet
      store.open();
      await settle();
      expect(kept(store)).toEqual(expected);
    });

    it('a read that fails writes nothing over what is kept, and the run still marks', async () => {
      const store = new FakeReaderStore({ [readMarksKey()]: ['article-1'] });
      store.failReads = true;
      const marks = new ReadMarks(store);
      await settle();
      marks.mark('article', 2);
      expect(marks.isRead('article', 2)).toBe(true);
      // After a failed read the history never counts as loaded, so marks stay in memory for the
      // whole run. Writing here would replace the kept list with article-2 alone.
      expect(store.writes).toEqual([]);
      expect(kept(store)).toEqual(['article-1']);
    });
  });

  describe('bounded history', () => {
    // The limit is 3. In the last row, opening a1 again turns 1, 2, 3 into 2, 3, 1, so when a4
    // arrives it is 2 that goes, leaving 3, 1, 4.
    it.each([
      ['under the limit nothing is dropped', ['a1', 'a2'], ['article-1', 'article-2']],
      ['past it the oldest goes', ['a1', 'a2', 'a3', 'a4'], ['article-2', 'article-3', 'article-4']],
      ['a story opened again is the newest and is kept', ['a1', 'a2', 'a3', 'a1', 'a4'], ['article-3', 'article-1', 'article-4']],
    ])('%s', async (_case, opened, expected) => {
      const store = new FakeReaderStore();
      const marks = new ReadMarks(store, 3);
      await settle();
      for (const name of opened) {
        marks.mark('article', name.slice(1));
      }
      expect(kept(store)).toEqual(expected);
      // The first story opened is the one most likely to be dropped; it must count as read exactly
      // when it is still in the kept list.
      expect(marks.isRead('article', opened[0]?.slice(1) ?? '')).toBe(expected.includes(`article-${opened[0]?.slice(1)}`));
    });

    it('a longer kept history is cut to the limit, newest kept', async () => {
      const store = new FakeReaderStore({ [readMarksKey()]: ['article-1', 'article-2', 'article-3', 'article-4'] });
      const marks = new ReadMarks(store, 2);
      await settle();
      // Loading has already cut the four kept marks to article-3 and article-4; this one then
      // pushes out article-3.
      marks.mark('piece', 5);
      expect(kept(store)).toEqual(['article-4', 'piece-5']);
      expect(marks.isRead('article', 3)).toBe(false);
    });
  });
});
