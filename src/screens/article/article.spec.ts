/*
 * Checks the article screen's class without rendering its template: where its record comes from,
 * what a fetch or refresh does, what Share hands over, and which values it derives for display.
 * build constructs the screen by hand over fakes, and the constructor itself starts the opening
 * read. A test then awaits settle, answers the request through the fake api by its path, and
 * awaits settle again before it looks. The fakes write to one shared log, so a test can check the
 * order of store, overlay, request and alert steps, not only their results.
 */
import { ScreenParams } from '../../navigation/screen-params';
import { ArticleRecord, emptyArticleRecord } from '../../news/article-record';
import { FakeReaderStore, FakeStore, fakes, settle } from '../../testing/fakes';
import { savedStoriesKey, savedStoryKey } from '../../store/keys';
import { SavedStories } from '../../store/saved-stories';
import { ShareSheet } from '../../platform/share-sheet';
import { Article } from './article';

/**
 * The extra member is no part of ArticleRecord, so an equality check on a stored record also
 * proves that unknown members survive. The title goes into the body and the address too, which
 * makes records with different titles easy to tell apart.
 */
const record = (title: string): ArticleRecord & { extra: unknown } => ({
  ...emptyArticleRecord,
  title,
  content: `<p>${title} body</p>`,
  image: { thumbnail: 't.svg', ograph: 'o.svg', full: 'f.svg' },
  webUrl: `https://newswire.example/articles/42/${title}`,
  extra: { kept: true },
});
/**
 * Repeats the screen's own message, which it does not export; a change of wording there has to be
 * made here as well.
 */
const failed = 'Failed to retrieve an article. Please try again.';
const path = '/news/articles/42';

/**
 * There are two separate stores: stored fills the cache the screen reads first, and saved fills
 * the reader's store behind SavedStories. With storeReady false the cache holds its reads back
 * until open() is called.
 */
function build(options: { stored?: Record<string, unknown>; storeReady?: boolean; saved?: Record<string, unknown> } = {}) {
  const f = { ...fakes(), saved: new SavedStories(new FakeReaderStore(options.saved)) };
  const store = new FakeStore(f.log, options.stored, options.storeReady ?? true);
  const shared: string[] = [];
  const saidWithoutLink: string[] = [];
  // Keeps the link and the sentence for a missing link in step, one entry in each list per call.
  // Nothing is awaited inside, so both are there as soon as share() returns.
  const shareSheet: ShareSheet = {
    shareLink: async (url: string, noLink: string) => {
      shared.push(url);
      saidWithoutLink.push(noLink);
    },
  };
  // The optional early reads and navigation are left out, so these tests cover the opening without
  // a read begun ahead of the screen.
  const article = new Article(
    store, new ScreenParams({ articleId: 42 }), f.loading, f.alerts,
    f.api, shareSheet, f.readMarks, f.saved,
  );
  return { ...f, store, article, shared, saidWithoutLink };
}

describe('Article', () => {
  describe('start', () => {
    it('waits for the store before it reads', async () => {
      const t = build({ storeReady: false });
      await settle();
      expect(t.log.entries).toEqual([]);
      t.store.open();
      await settle();
      expect(t.log.entries).toEqual(['read article-42', 'overlay', `get ${path}`]);
    });

    it('a stored copy shows at once: no request, no overlay', async () => {
      const t = build({ stored: { 'article-42': record('Stored') } });
      await settle();
      expect(t.article.article()).toEqual(record('Stored'));
      expect(t.article.dataLoaded()).toBe(true);
      expect(t.log.entries).toEqual(['read article-42']);
    });

    it('a failed store read ends the start: nothing shown, nothing fetched', async () => {
      const t = build({ stored: { 'article-42': record('Stored') } });
      // Set after the constructor has run, so the test relies on the read not taking place inside
      // it.
      t.store.failReads = true;
      await settle();
      expect(t.article.article()).toEqual(emptyArticleRecord);
      expect(t.article.dataLoaded()).toBe(false);
      expect(t.api.requests).toEqual([]);
      expect(t.alerts.shown).toEqual([]);
    });
  });

  describe('initArticle', () => {
    it('success: sets the record, stores it whole, takes the overlay down, then is loaded', async () => {
      const t = build();
      await settle();
      expect(t.article.dataLoaded()).toBe(false);
      t.api.reply(path, record('Fetched'));
      await settle();
      // The record is written before the overlay goes.
      expect(t.log.entries).toEqual(['read article-42', 'overlay', `get ${path}`, 'write article-42', 'dismiss']);
      expect(t.store.writes).toEqual([['article-42', record('Fetched')]]);
      expect(t.article.article()).toEqual(record('Fetched'));
      expect(t.article.dataLoaded()).toBe(true);
    });

    it('failure: takes the overlay down, then alerts; nothing stored, still the empty record', async () => {
      const t = build();
      await settle();
      t.api.fail(path);
      await settle();
      // Skips the three opening entries: the read, the overlay and the request. The overlay has to
      // be gone before the alert shows.
      expect(t.log.entries.slice(3)).toEqual(['dismiss', `alert ${failed}`]);
      expect(t.store.writes).toEqual([]);
      expect(t.article.article()).toEqual(emptyArticleRecord);
      expect(t.article.dataLoaded()).toBe(false);
      expect(t.article.loadFailed()).toBe(true);
    });
  });

  describe('refreshArticle', () => {
    it.each([
      ['a stored copy', { 'article-42': record('Old') }],
      ['nothing stored, whose first fetch then fails', {}],
    ])('success after %s: replaces record and stored copy, completes the control, is loaded', async (_case, stored) => {
      const t = build({ stored });
      await settle();
      // With a stored copy no request was made and there is nothing to fail. With an empty store
      // the first fetch is still pending, and it must end here so that the reply below goes to the
      // refresh.
      if (t.api.requests.length > 0) {
        t.api.fail(path);
        await settle();
      }
      // Empties the shared array in place, so the expected entries begin with the refresh.
      t.log.entries.length = 0;
      const control = t.control();
      t.article.refreshArticle(control);
      t.api.reply(path, record('New'));
      await settle();
      expect(t.log.entries).toEqual([`get ${path}`, 'write article-42', 'complete']);
      expect(t.store.values.get('article-42')).toEqual(record('New'));
      expect(t.article.article()).toEqual(record('New'));
      expect(t.article.dataLoaded()).toBe(true);
    });

    it('failure: completes the control, then alerts; record and store unchanged, no overlay', async () => {
      const t = build({ stored: { 'article-42': record('Old') } });
      await settle();
      t.article.refreshArticle(t.control());
      t.api.fail(path);
      await settle();
      // Only the opening read is skipped. The pull control completes before the alert, and no
      // overlay entry appears between them.
      expect(t.log.entries.slice(1)).toEqual([`get ${path}`, 'complete', `alert ${failed}`]);
      expect(t.store.writes).toEqual([]);
      expect(t.article.article()).toEqual(record('Old'));
      expect(t.loading.presented).toBe(0);
    });

    it('overlapping the first fetch: the last answer wins, and only the first fetch touches the overlay', async () => {
      const t = build();
      await settle();
      t.article.refreshArticle(t.control());
      // Two requests for the same path are open. This reply goes to the first fetch, as the one
      // dismissal shows; the next goes to the refresh, which leaves the count at 1.
      t.api.reply(path, record('First'));
      await settle();
      expect(t.loading.dismissed).toBe(1);
      t.api.reply(path, record('Refreshed'));
      await settle();
      expect(t.article.article()).toEqual(record('Refreshed'));
      expect(t.store.writes.map(([, value]) => (value as ArticleRecord).title)).toEqual(['First', 'Refreshed']);
      expect(t.loading.dismissed).toBe(1);
    });
  });

  describe('share', () => {
    it('hands over the link alone, also the empty one before any record', async () => {
      const t = build();
      // Called before the opening has settled, so the empty record's address is handed over as an
      // empty string.
      t.article.share();
      await settle();
      t.api.reply(path, record('Shared'));
      await settle();
      t.article.share();
      expect(t.shared).toEqual(['', 'https://newswire.example/articles/42/Shared']);
    });

    // The sentence follows two flags: loaded gives the second wording, failed gives the last, and
    // neither gives the one with "yet". A null address is turned into an empty string, so shared
    // holds the same single entry in the four cases.
    it.each<[string, ArticleRecord | 'failed' | 'pending', string]>([
      ['while the article loads', 'pending', 'No link to share yet'],
      ['a loaded article without an address', { ...record('R'), webUrl: null }, 'This article has no link to share'],
      ['a loaded article with an empty address', { ...record('R'), webUrl: '' }, 'This article has no link to share'],
      ['an article whose fetch failed', 'failed', 'No link to share: the article did not load'],
    ])('without a link, says so in its own words: %s', async (_case, answer, said) => {
      const t = build();
      await settle();
      if (answer === 'failed') {
        t.api.fail(path);
      } else if (answer !== 'pending') {
        t.api.reply(path, answer);
      }
      await settle();
      t.article.share();
      expect(t.shared).toEqual(['']);
      expect(t.saidWithoutLink).toEqual([said]);
    });
  });

  // Absolute addresses, because the screen passes over a relative one such as f.jpg. They are made
  // outside the test since the table below is built before any test runs; inside the test, t is
  // the built screen instead.
  const [f, o, t] = ['full', 'ograph', 'thumbnail'].map((size) => `https://newswire.example/images/42/${size}.jpg`);
  it.each<[string, ArticleRecord['image'], string | null]>([
    ['the full picture first', { full: f, ograph: o, thumbnail: t }, f],
    ['then the sharing picture', { full: '', ograph: o, thumbnail: t }, o],
    ['then the thumbnail', { full: null, ograph: '', thumbnail: t }, t],
    ['the thumbnail when a script and a relative address come first', { full: 'javascript:bad()', ograph: 'f.jpg', thumbnail: t }, t],
    ['no picture when all are empty', { full: '', ograph: '', thumbnail: '' }, null],
    ['no picture when there is no image', null, null],
  ])('shows %s', async (_case, image, picture) => {
    // Given as the stored copy, so the image is in place after one settle and no request needs an
    // answer.
    const t = build({ stored: { 'article-42': { ...record('P'), image } } });
    await settle();
    expect(t.article.picture()).toBe(picture);
  });
});

describe('Article: desk, byline and source', () => {
  it.each<[string, Partial<ArticleRecord>, { category: string | null; byline: string | null; source: { href: string; host: string } | null }]>([
    ['all three when present',
      { category: { name: 'Nation' }, byline: 'Mara Quillon', webUrl: 'https://newswire.example/articles/42/x' },
      { category: 'Nation', byline: 'Mara Quillon', source: { href: 'https://newswire.example/articles/42/x', host: 'newswire.example' } }],
    ['none when absent', { category: undefined, byline: undefined, webUrl: undefined }, { category: null, byline: null, source: null }],
    ['none when null', { category: null, byline: null, webUrl: null }, { category: null, byline: null, source: null }],
    ['none when empty', { category: { name: '' }, byline: '', webUrl: '' }, { category: null, byline: null, source: null }],
    ['no link to a script address', { webUrl: 'javascript:bad()' }, { category: null, byline: null, source: null }],
    ['no link to a relative address', { webUrl: '/articles/42' }, { category: null, byline: null, source: null }],
  ])('%s', async (_case, members, shown) => {
    // The row's members are spread last and win over the empty record. An empty string, null and
    // undefined should come out alike as null, so the template has one case to test for.
    const { article } = build({ stored: { 'article-42': { ...emptyArticleRecord, webUrl: undefined, ...members } } });
    await settle();
    expect({ category: article.categoryName(), byline: article.byline(), source: article.source() }).toEqual(shown);
  });

  describe('read and saved', () => {
    // A saved story takes two entries in the reader's store: its line in the list of saved stories
    // and the record under a key of its own.
    const savedCopy = {
      [savedStoriesKey()]: [{ kind: 'article', id: 42, savedAt: 1 }],
      [savedStoryKey('article', 42)]: record('Saved'),
    };

    // The order is cache, saved copy, request. In the last row both copies exist and the title
    // tells which was used; the empty path list proves that no request was made.
    it.each([
      ['from the cache', { stored: { 'article-42': record('Stored') } }, 'Stored', []],
      ['from the saved copy when the cache has none, with no request', { saved: savedCopy }, 'Saved', []],
      ['the cache before the saved copy', { stored: { 'article-42': record('Stored') }, saved: savedCopy }, 'Stored', []],
    ])('shown %s, it is read', async (_case, options, title, paths) => {
      const t = build(options);
      await settle();
      expect(t.article.article().title).toBe(title);
      expect(t.api.paths).toEqual(paths);
      expect(t.readMarks.isRead('article', 42)).toBe(true);
    });

    // The mark depends on the article having been shown, so a failed fetch leaves it unread.
    it.each([
      ['fetched', true, true],
      ['failed', false, false],
    ])('a first fetch that %s marks it read: %s', async (_case, succeeds, read) => {
      const t = build();
      await settle();
      if (succeeds) {
        t.api.reply(path, record('Fetched'));
      } else {
        t.api.fail(path);
      }
      await settle();
      expect(t.readMarks.isRead('article', 42)).toBe(read);
    });

    it('saves the record as shown and takes it away again; nothing to save before it came', async () => {
      const t = build();
      await settle();
      // This early call must not be remembered. Were it carried out when the record arrives, the
      // next toggle would remove the story instead of saving it.
      t.article.toggleSaved();
      await settle();
      expect(t.saved.stories()).toEqual([]);
      t.api.reply(path, record('Fetched'));
      await settle();
      t.article.toggleSaved();
      await settle();
      expect(t.article.kept.saved()).toBe(true);
      expect(t.saved.stories().map((s) => s.record)).toEqual([record('Fetched')]);
      t.article.toggleSaved();
      await settle();
      expect(t.article.kept.saved()).toBe(false);
      expect(t.saved.stories()).toEqual([]);
    });

    it('a refresh of a saved story keeps its saved copy current', async () => {
      const t = build({ saved: savedCopy });
      await settle();
      const control = t.control();
      t.article.refreshArticle(control);
      // The screen opened from the saved copy without a request, so this reply can only belong to
      // the refresh. The copy is then read back from SavedStories, not from the screen, to show
      // that the new record reached it.
      t.api.reply(path, record('Newer'));
      await settle();
      expect((await t.saved.copyOf('article', 42))?.['title']).toBe('Newer');
    });
  });
});
