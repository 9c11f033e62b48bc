/*
 * Tests the saved list against a fake store and a fake navigation that records its calls. Each
 * case builds the screen, lets the pending reads settle and then looks at the rows or at the
 * recorded calls. The real SavedStories sits between screen and store, so order, ids and removal
 * are tested through both.
 */
import { savedStoriesKey, savedStoryKey } from '../../store/keys';
import { ReadMarks } from '../../store/read-marks';
import { SavedStories } from '../../store/saved-stories';
import { FakeNavigation, FakeReaderStore, settle } from '../../testing/fakes';
import { Saved } from './saved';

/**
 * With open false the reader's store stays shut until the test calls open on it. The read marks
 * get a fake store of their own.
 */
function build(kept: Record<string, unknown> = {}, open = true) {
  const reader = new FakeReaderStore(kept, open);
  const saved = new SavedStories(reader);
  const nav = new FakeNavigation();
  const screen = new Saved(saved, nav, new ReadMarks(new FakeReaderStore()));
  return { reader, saved, nav, screen };
}

/**
 * The article's record says id 99 but is saved under 1, so a row that trusted the record would
 * show.
 */
const kept = {
  [savedStoriesKey()]: [{ kind: 'article', id: 1, savedAt: 1 }, { kind: 'piece', id: 2, savedAt: 2 }],
  [savedStoryKey('article', 1)]: { id: 99, title: 'An article' },
  [savedStoryKey('piece', 2)]: { title: 'A piece', column: { metadata: { 'columnist-family-name': 'Ñuvela' } } },
};

describe('Saved', () => {
  it('lists what was saved newest first, each row the entry its record makes', async () => {
    const t = build(kept);
    await settle();
    expect(t.screen.rows().map((r) => [r.kind, r.kind === 'article' ? r.article.id : r.piece.id])).toEqual([
      ['piece', 2],
      ['article', 1], // the id it was saved under, whatever the record says
    ]);
  });

  // The second value is the row's place: the piece was saved later (2 against 1), so it is row 0.
  it.each([
    ['an article', 1, { op: 'push', screen: 'article', params: { articleId: 1 } }],
    ['a piece', 0, { op: 'push', screen: 'piece', params: { pieceId: 2 } }],
  ])('opens %s on its reading screen', async (_case, row, call) => {
    const t = build(kept);
    await settle();
    t.screen.openPage(t.screen.rows()[row]!);
    expect(t.nav.calls).toEqual([call]);
  });

  it("a row's remove button takes the story away and opens nothing", async () => {
    const t = build(kept);
    await settle();
    const event = new Event('click');
    const stopped = vi.spyOn(event, 'stopPropagation');
    t.screen.remove(t.screen.rows()[0]!, event);
    await settle();
    expect(stopped).toHaveBeenCalled();
    expect(t.screen.rows().map((r) => r.kind)).toEqual(['article']);
    expect(t.nav.calls).toEqual([]);
  });

  it('says nothing is saved only once the kept list is known to be empty', async () => {
    const t = build({}, false);
    await settle();
    // The rows are empty here too; known() is what keeps the answer false.
    expect(t.screen.nothingSaved()).toBe(false);
    t.reader.open();
    await settle();
    expect(t.screen.nothingSaved()).toBe(true);
  });
});
