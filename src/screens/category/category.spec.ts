/*
 * Runs the Category screen against fakes and checks what it shows, stores, requests and alerts.
 * The constructor starts two loads, one for the record and one for the list, so a test builds the
 * screen, settles, then answers or fails a request by its path and settles again. Results are read
 * from the screen's signals and from the recorded store writes. Where order matters, the tests
 * read the one log in which writes, alerts, the overlay and the control's completion all leave an
 * entry.
 */
import { ScreenParams } from '../../navigation/screen-params';
import { fakes, settle } from '../../testing/fakes';
import { Category } from './category';

/**
 * The extra field lets toEqual prove that the record is shown and stored whole, not cut down to
 * the fields the screen uses.
 */
const record = { id: 7, name: 'Sports', slug: 'sports', extra: { kept: true } };
const article = (id: number) => ({ id, title: `Story ${id}` });
const page1 = [article(1), article(2)];
const page2 = [article(3)];
const page3 = [article(4), article(5)];

const recordPath = '/news/categories/7';
const firstPath = '/news/categories/7/articles';
/**
 * The first page is asked for by the bare path; further pages carry the query, with n left empty.
 */
const pagePath = (p: number) => `/news/categories/7/articles?n=&p=${p}`;
/**
 * The list and the number of its last page are two separate entries, so one can be present without
 * the other.
 */
const keys = { record: 'category-7', list: 'category-7-articles-list', page: 'category-7-articles-page' };

const firstFailed = 'Failed to gather articles in a category. Please try again.';
const moreFailed = 'Failed to gather more articles in a category. Please try again.';

/**
 * Calls the constructor directly, in its parameter order, without Angular's injector or the
 * template. Both loads have started by the time it returns, so a test has to settle before it
 * checks their results. The fakes come back beside the screen, for sending replies and reading the
 * logs.
 */
function build(initial: Record<string, unknown> = {}) {
  const f = fakes(initial);
  const screen = new Category(
    f.store, f.nav, new ScreenParams({ categoryId: 7 }),
    f.loading, f.alerts, f.api, f.render, f.readMarks,
  );
  return { ...f, screen };
}

/** A screen showing pages 1 and 2 from the store. */
async function twoPagesStored() {
  // Three articles with the counter at 2, so the next page to ask for is 3 and no request is
  // needed to open.
  const t = build({ [keys.record]: record, [keys.list]: [...page1, ...page2], [keys.page]: 2 });
  await settle();
  return t;
}

describe('Category', () => {
  describe('opening', () => {
    it('with nothing stored: fetches the record, and page 1 under the overlay; shows and stores both', async () => {
      const t = build();
      await settle();
      // Both requests are out before either is answered: the list does not wait for the record.
      expect(t.api.paths).toEqual([recordPath, firstPath]);
      expect(t.loading.presented).toBe(1);
      expect(t.screen.category().name).toBe('');

      t.api.reply(recordPath, record);
      await settle();
      expect(t.screen.category()).toEqual(record);
      t.api.reply(firstPath, page1);
      await settle();
      expect(t.screen.articles()).toEqual(page1);
      expect(t.screen.articlesPage()).toBe(1);
      // The writes follow the replies, here the record first. Within the list's reply, the entries
      // go in before the page number.
      expect(t.store.writes).toEqual([[keys.record, record], [keys.list, page1], [keys.page, 1]]);
      // the list is set and stored before the overlay goes
      expect(t.log.entries.slice(-3)).toEqual([`write ${keys.list}`, `write ${keys.page}`, 'dismiss']);
      expect(t.loading.dismissed).toBe(1);
    });

    // Each row gives a name, the store's contents, the requests expected, and the list and page
    // shown. A stored empty list counts as stored and causes no request; a list without its page
    // counts as page 1.
    it.each<[string, Record<string, unknown>, string[], unknown[], number]>([
      ['record, list and page stored', { [keys.record]: record, [keys.list]: page1, [keys.page]: 3 }, [], page1, 3],
      ['a stored empty list', { [keys.record]: record, [keys.list]: [], [keys.page]: 1 }, [], [], 1],
      ['a list without its page', { [keys.record]: record, [keys.list]: page1 }, [], page1, 1],
      ['a list but no record', { [keys.list]: page1, [keys.page]: 2 }, [recordPath], page1, 2],
    ])('with %s: shows what is stored at once, fetches only what is missing', async (_name, initial, paths, list, page) => {
      const t = build(initial);
      await settle();
      expect(t.api.paths).toEqual(paths);
      expect(t.screen.articles()).toEqual(list);
      expect(t.screen.articlesPage()).toBe(page);
      // the overlay belongs to the first page alone
      expect(t.loading.presented).toBe(0);
      // What was read from the store is not written back to it.
      expect(t.store.writes).toEqual([]);
    });

    // The two loads decide separately: a record in the store does not spare the list its request.
    it('with a stored record but no list: only page 1 is fetched, and the title is the stored name', async () => {
      const t = build({ [keys.record]: record });
      await settle();
      expect(t.api.paths).toEqual([firstPath]);
      expect(t.screen.category().name).toBe('Sports');
    });

    it('offline with nothing stored: the overlay goes before the alerts, which come in the order of the failures', async () => {
      const t = build();
      await settle();
      // The list's request is failed first although it was sent second, so the alerts below must
      // follow the failures and not the requests.
      t.api.fail(firstPath);
      await settle();
      t.api.fail(recordPath);
      await settle();
      expect(t.alerts.shown).toEqual([firstFailed, 'Failed to gather category. Please try again.']);
      expect(t.log.entries.indexOf('dismiss')).toBeLessThan(t.log.entries.indexOf(`alert ${firstFailed}`));
      expect(t.screen.category().name).toBe('');
      expect(t.screen.articles()).toEqual([]);
      expect(t.store.writes).toEqual([]);
    });

    it('a failed store read ends both loads: nothing shown, nothing fetched', async () => {
      const t = build({ [keys.record]: record, [keys.list]: page1 });
      // The constructor has already started both reads, but no promise continuation can run before
      // the await below, so the flag is up in time.
      t.store.failReads = true;
      await settle();
      // A store that cannot be read differs from a store with nothing in it: only the latter leads
      // to a request.
      expect(t.api.requests).toEqual([]);
      expect(t.screen.articles()).toEqual([]);
      expect(t.screen.category().name).toBe('');
    });
  });

  describe('refreshArticles', () => {
    it('replaces every page by page 1, stores page 1, then completes the control', async () => {
      const t = await twoPagesStored();
      const control = t.control();
      t.screen.refreshArticles(control);
      // a stored record is never fetched again
      expect(t.api.paths).toEqual([firstPath]);
      expect(t.loading.presented).toBe(0);
      t.api.reply(firstPath, page3);
      await settle();
      expect(t.screen.articles()).toEqual(page3);
      expect(t.screen.articlesPage()).toBe(1);
      // Three entries over two pages have become the two of page 1, and the stored counter falls
      // from 2 to 1 with them.
      expect(t.store.writes).toEqual([[keys.list, page3], [keys.page, 1]]);
      expect(t.log.entries.slice(-3)).toEqual([`write ${keys.list}`, `write ${keys.page}`, 'complete']);

      // The next page is counted from the refreshed counter: 1 + 1 = 2, not the 3 that the old
      // list would have led to.
      t.screen.moreArticles(t.control());
      expect(t.api.paths.at(-1)).toBe(pagePath(2));
    });

    it('a failure completes the control before the alert and changes nothing', async () => {
      const t = await twoPagesStored();
      t.screen.refreshArticles(t.control());
      t.api.fail(firstPath);
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['complete', `alert ${firstFailed}`]);
      expect(t.screen.articles()).toEqual([...page1, ...page2]);
      expect(t.screen.articlesPage()).toBe(2);
      expect(t.store.writes).toEqual([]);
    });
  });

  describe('moreArticles', () => {
    it('asks for the stored page plus one, appends it and stores the whole list with its page', async () => {
      const t = await twoPagesStored();
      t.screen.moreArticles(t.control());
      expect(t.api.paths).toEqual([pagePath(3)]);
      // The counter moves when the page is asked for, before the reply, so a failure has to take
      // it back.
      expect(t.screen.articlesPage()).toBe(3);
      t.api.reply(pagePath(3), [...page3, article(1)]);
      await settle();
      // Article 1 comes a second time in the reply and stays: appending does not drop duplicates.
      const whole = [...page1, ...page2, ...page3, article(1)];
      expect(t.screen.articles()).toEqual(whole);
      expect(t.store.writes).toEqual([[keys.list, whole], [keys.page, 3]]);
      // armed again only once the longer list is drawn
      expect(t.log.entries.slice(-2)).toEqual(['drawn', 'complete']);
    });

    it('an empty page adds nothing but advances the counter and the stored page', async () => {
      const t = await twoPagesStored();
      t.screen.moreArticles(t.control());
      t.api.reply(pagePath(3), []);
      await settle();
      expect(t.screen.articles()).toEqual([...page1, ...page2]);
      expect(t.store.writes).toEqual([[keys.list, [...page1, ...page2]], [keys.page, 3]]);
      t.screen.moreArticles(t.control());
      // The empty page 3 was counted, so the next request is for page 4 and page 3 is not asked
      // for twice.
      expect(t.api.paths.at(-1)).toBe(pagePath(4));
    });

    it('a failure completes the control, alerts, writes nothing, and the same page is asked again', async () => {
      const t = await twoPagesStored();
      t.screen.moreArticles(t.control());
      t.api.fail(pagePath(3));
      await settle();
      expect(t.log.entries.slice(-2)).toEqual(['complete', `alert ${moreFailed}`]);
      // It stood at 3 while the request was out and is back at 2, which makes the next request ask
      // for page 3 again.
      expect(t.screen.articlesPage()).toBe(2);
      expect(t.store.writes).toEqual([]);
      t.screen.moreArticles(t.control());
      expect(t.api.paths.at(-1)).toBe(pagePath(3));
    });

    it('a failure after a refresh set the counter to 1 leaves it at 1', async () => {
      const t = await twoPagesStored();
      // Two requests overlap here. This one raises the counter from 2 to 3, then the refresh's
      // reply sets it to 1. When page 3 fails last, stepping back blindly would give 0, and
      // restoring the old value would give 2 beside a list of one page.
      t.screen.moreArticles(t.control());
      t.screen.refreshArticles(t.control());
      t.api.reply(firstPath, page1);
      await settle();
      t.api.fail(pagePath(3));
      await settle();
      expect(t.screen.articles()).toEqual(page1);
      expect(t.screen.articlesPage()).toBe(1);
    });
  });

  it('openPage pushes the Article screen with the article id', () => {
    const t = build();
    // No list holds article 42 here: the id is passed on without being looked up.
    t.screen.openPage(42);
    expect(t.nav.calls).toEqual([{ op: 'push', screen: 'article', params: { articleId: 42 } }]);
  });
});
