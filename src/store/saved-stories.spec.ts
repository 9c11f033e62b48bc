/*
 * Covers the reader's saved stories: a list of entries ordered by time saved, and beside it one
 * full record per story under a key of its own. Most cases save or remove through one instance,
 * then inspect the store or start a second instance on it to stand for the next run. The rest
 * start from a prepared store, to check damaged entries, saves made before the list is read, and
 * reads that fail.
 */
import { FakeReaderStore, settle } from '../testing/fakes';
import { savedStoriesKey, savedStoryKey } from './keys';
import { SavedStories } from './saved-stories';

/**
 * The nested extra field shows that a record is stored as a whole, not cut down to the fields a
 * list needs.
 */
const record = (id: number) => ({ id, title: `Story ${id}`, content: '<p>Text</p>', extra: { kept: true } });

/** A clock the test moves: each save is a millisecond after the one before. */
const clock = () => {
  // Starting at 1000 also puts these saves after the prepared entries below, whose times are
  // single digits.
  let now = 1000;
  return () => now++;
};

describe('SavedStories', () => {
  const order = (saved: SavedStories) => saved.stories().map((s) => `${s.kind}-${s.id}`);

  describe('save and remove', () => {
    // Saving a story twice keeps its first time, so it stays behind later ones. A removal forgets
    // that time: article 1, saved again after being removed, gets a newer time than article 2 and
    // moves to the front.
    it.each([
      ['saves newest first', [['save', 'article', 1], ['save', 'piece', 2]], ['piece-2', 'article-1']],
      ['a second save of the same story leaves it where it is', [['save', 'article', 1], ['save', 'article', 2], ['save', 'article', 1]], ['article-2', 'article-1']],
      ['removes one', [['save', 'article', 1], ['save', 'article', 2], ['remove', 'article', 1]], ['article-2']],
      ['removing one never saved changes nothing', [['save', 'article', 1], ['remove', 'piece', 1]], ['article-1']],
      ['saved again after a removal, it is the newest', [['save', 'article', 1], ['save', 'article', 2], ['remove', 'article', 1], ['save', 'article', 1]], ['article-1', 'article-2']],
    ] as const)('%s', async (_case, steps, expected) => {
      const store = new FakeReaderStore();
      const saved = new SavedStories(store, clock());
      for (const [op, kind, id] of steps) {
        // Each step is awaited before the next, so every save has finished before a removal
        // follows it.
        await (op === 'save' ? saved.save(kind, id, record(id)) : saved.remove(kind, id));
      }
      expect(order(saved)).toEqual(expected);
      // the next run reads the same list back
      const again = new SavedStories(store);
      await settle();
      expect(order(again)).toEqual(expected);
      // Asked of the second instance, so the answer comes from what was stored and not from the
      // first one's memory.
      expect(again.isSaved('article', 1)).toBe((expected as readonly string[]).includes('article-1'));
    });

    it('keeps the record whole under its own key, and takes it away with the story', async () => {
      const store = new FakeReaderStore();
      const saved = new SavedStories(store, clock());
      await saved.save('article', 42, record(42));
      expect(store.values.get(savedStoryKey('article', 42))).toEqual(record(42));
      // The identifier is text here and a number when saved; both lead to the same record.
      expect(await saved.copyOf('article', '42')).toEqual(record(42));
      await saved.remove('article', 42);
      expect(store.values.has(savedStoryKey('article', 42))).toBe(false);
      expect(await saved.copyOf('article', 42)).toBeNull();
      // the list and the record change in one write each time
      expect(store.writes.map((w) => [w.puts.map(([k]) => k), w.deletes])).toEqual([
        [['saved-article-42', 'saved-stories'], []],
        [['saved-stories'], ['saved-article-42']],
      ]);
    });

    it('a saved story fetched anew keeps its place with the newer copy; one not saved is not kept', async () => {
      const store = new FakeReaderStore();
      const saved = new SavedStories(store, clock());
      await saved.save('article', 1, record(1));
      await saved.save('article', 2, record(2));
      // Replaces the record only. Article 1 keeps its time, so it still stands behind article 2 in
      // the order checked below.
      await saved.keepCurrent('article', 1, { ...record(1), title: 'Newer' });
      await saved.keepCurrent('article', 3, record(3));
      expect(order(saved)).toEqual(['article-2', 'article-1']);
      expect((await saved.copyOf('article', 1))?.['title']).toBe('Newer');
      expect(store.values.has(savedStoryKey('article', 3))).toBe(false);
    });
  });

  describe('reading what an earlier run kept', () => {
    it('orders by the time saved and leaves out entries that are broken or whose record is gone', async () => {
      // Two of the five entries survive: piece 2, saved at 9, comes before article 1, saved at 5,
      // although the stored list has them the other way round. The category entry is left out for
      // its kind, even though a record exists for it, and 'article-5' because it is no entry at
      // all.
      const store = new FakeReaderStore({
        [savedStoriesKey()]: [
          { kind: 'article', id: 1, savedAt: 5 },
          { kind: 'piece', id: '2', savedAt: 9 },
          { kind: 'article', id: 3, savedAt: 7 }, // its record is gone
          { kind: 'category', id: 4, savedAt: 8 },
          'article-5',
        ],
        [savedStoryKey('article', 1)]: record(1),
        [savedStoryKey('piece', '2')]: record(2),
        [savedStoryKey('category' as never, 4)]: record(4),
      });
      const saved = new SavedStories(store);
      // Until the read is done, an empty list means not known yet, and this flag lets a caller
      // tell that from nothing saved.
      expect(saved.known()).toBe(false);
      await settle();
      expect(saved.known()).toBe(true);
      expect(order(saved)).toEqual(['piece-2', 'article-1']);
    });

    it('a save made before the kept list came is added to it, not written over it', async () => {
      const store = new FakeReaderStore({
        [savedStoriesKey()]: [{ kind: 'article', id: 1, savedAt: 5 }],
        [savedStoryKey('article', 1)]: record(1),
      }, false);
      const saved = new SavedStories(store, clock());
      // Started but not awaited, so the save is made while the kept list is still out of reach.
      const saving = saved.save('piece', 2, record(2));
      store.open();
      await saving;
      expect(order(new SavedStories(store))).toEqual([]); // not read yet
      const again = new SavedStories(store);
      // Once the read is through, the earlier article 1 and the new piece 2 are both there, which
      // shows that the save was merged into the kept list.
      await settle();
      expect(order(again)).toEqual(['piece-2', 'article-1']);
    });

    it('a list that cannot be read is never written over: what this run saves stays in this run', async () => {
      const store = new FakeReaderStore({ [savedStoriesKey()]: [{ kind: 'article', id: 1, savedAt: 5 }] });
      store.failReads = true;
      const saved = new SavedStories(store);
      await saved.save('article', 2, record(2));
      expect(order(saved)).toEqual(['article-2']);
      // Writing a list of article 2 alone would lose the entry for article 1, which is still kept
      // but could not be read.
      expect(store.writes).toEqual([]);
    });
  });
});
