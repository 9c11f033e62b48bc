/*
 * Runs the Home screen against fakes, with three feeds that each have their own list, page counter
 * and pair of store keys. What a load does depends on the network: online it asks the service,
 * offline it reads the store. Most tests first bring Home to a known state through one of the
 * builders, which also empty the recorded events, then call one method, settle, answer or fail
 * requests by path, and compare the results. The shared log holds overlays, requests, writes,
 * draws, completions and alerts in one sequence, so its slices prove order as well as content.
 */
import { ArticleSummary } from '../../news/article-summary';
import { emptyPublishedOn } from '../../news/published-on';
import { fakes, settle } from '../../testing/fakes';
import { Home } from './home';
import { ScreenParams } from '../../navigation/screen-params';
import { Feed } from '../../store/keys';

/**
 * Articles built here differ only by what their id puts into them, so two with the same id are
 * equal under toEqual.
 */
const summary = (id: number): ArticleSummary => ({
  id,
  title: `Story ${id}`,
  byline: 'Desk',
  image: { thumbnail: `http://pictures.test/${id}.svg` },
  publishedOn: emptyPublishedOn,
});
/**
 * page(1, 2) is a reply or a stored list with articles 1 and 2, in that order.
 */
const page = (...ids: number[]) => ids.map(summary);

/**
 * Three situations, three texts: offline with nothing stored for the feed, offline on a refresh or
 * a further page, and a request that failed while online.
 */
const firstUse = 'Please check your internet connection when using it for the first time.';
const noConnection = 'Please check your internet connection.';
const failed = 'Failed to gather the feed. Please try again.';

/**
 * One row per feed, with the names of Home's members and the paths it should ask for. Latest uses
 * one path throughout, while the other two load by category but refresh and page on by search, so
 * their first pages can come from two different paths. %23 is the URL encoding of #, which
 * unencoded would start the fragment and cut the query short. `as const` keeps the names as
 * literal types, so they can index Home.
 */
const feeds = [
  {
    feed: 'latest', load: 'initArticlesLatest', list: 'listLatest', counter: 'listLatestPage',
    loadPath: '/news/latest', refreshPath: '/news/latest', page3: '/news/latest?n=&p=3',
  },
  {
    feed: 'asean', load: 'initArticlesAsean', list: 'listAsean', counter: 'listAseanPage',
    loadPath: '/news/categories/21/articles', refreshPath: '/news/articles?n=&q=asean',
    page3: '/news/articles?n=&q=asean&p=3',
  },
  {
    feed: 'dezoriravad', load: 'initArticlesDezoRiravad', list: 'listDezoRiravad',
    counter: 'listDezoRiravadPage', loadPath: '/news/categories/19/articles',
    refreshPath: '/news/articles?n=&q=%23DezoRiravad', page3: '/news/articles?n=&q=%23DezoRiravad&p=3',
  },
] as const;

/** A Home built with fakes; offline at construction when asked, and the start-up load settled. */
async function build(options: { offline?: boolean; stored?: Record<string, unknown>; feed?: Feed } = {}) {
  const f = fakes(options.stored);
  // Has to be set before Home is constructed, since the constructor already acts on the network's
  // state.
  f.network.offline = options.offline ?? false;
  // Without a feed option the parameter is undefined, and Home starts on Latest.
  const home = new Home(
    f.store, f.nav, f.loading, f.alerts, f.api, f.network, f.render, f.readMarks,
    new ScreenParams<'home'>({ feed: options.feed }),
  );
  // Online, the start-up request is now out but unanswered; each test decides how it ends.
  await settle();
  return { ...f, home };
}

/** Online, with the start-up Latest load answered and every record of it emptied. */
async function builtOnline() {
  const t = await build();
  t.api.reply('/news/latest', page(1, 2));
  await settle();
  // Only the recorded events are emptied, in place. Home itself still shows articles 1 and 2 in
  // Latest with the counter at 1, so the tests that follow ask for page 2 next.
  t.log.entries.length = 0;
  t.store.writes.length = 0;
  t.api.requests.length = 0;
  t.loading.presented = t.loading.dismissed = 0;
  return t;
}

const loadOf = { latest: 'initArticlesLatest', asean: 'initArticlesAsean', dezoriravad: 'initArticlesDezoRiravad' } as const;
type FeedName = keyof typeof loadOf;

/**
 * Online, with each given feed showing a list and counter it read from the store while the
 * phone was offline; the log, the writes and the requests emptied.
 */
async function shownFromStore(shown: Partial<Record<FeedName, readonly [readonly ArticleSummary[], number]>>) {
  const stored: Record<string, unknown> = {};
  // Spreads each pair over the two keys of its feed: latest: [page(5), 3] becomes list-latest with
  // article 5 and page-latest with 3.
  for (const [feed, [list, counter]] of Object.entries(shown)) {
    stored[`list-${feed}`] = list;
    stored[`page-${feed}`] = counter;
  }
  // Built offline because an online start would request Latest and raise an overlay; offline,
  // construction does nothing and leaves the reading to the loop below.
  const t = await build({ offline: true, stored });
  // Offline, each load takes its feed from the store. Object.keys returns plain strings, hence the
  // cast back to feed names.
  for (const feed of Object.keys(shown) as FeedName[]) {
    t.home[loadOf[feed]]();
  }
  await settle();
  // Only after the reads have settled: online, the same loads would have gone to the service
  // instead.
  t.network.offline = false;
  t.log.entries.length = 0;
  t.store.writes.length = 0;
  t.api.requests.length = 0;
  t.loading.presented = t.loading.dismissed = 0;
  return t;
}

describe('Home', () => {
  describe('construction', () => {
    it('online: starts on Latest and loads it under the overlay', async () => {
      const t = await build();
      expect(t.home.articleType()).toBe('latest');
      // The overlay comes before the request and is still up here, as nothing has answered yet.
      expect(t.log.entries).toEqual(['overlay', 'get /news/latest']);
    });

    it('offline: reads nothing, fetches nothing, says nothing, even with all three feeds stored', async () => {
      const t = await build({
        offline: true,
        stored: {
          'list-latest': page(1), 'page-latest': 1, 'list-asean': page(2), 'list-dezoriravad': page(3),
        },
      });
      // An empty log alone would not prove that the store was left unread; the empty list below
      // does, since article 1 was there to be shown.
      expect(t.log.entries).toEqual([]);
      expect(t.home.listLatest()).toEqual([]);
      expect([t.home.listLatestPage(), t.home.listAseanPage(), t.home.listDezoRiravadPage()]).toEqual([1, 1, 1]);
    });
  });

  describe.each(feeds)('load of $feed', (feed) => {
    it('online: sets list and counter 1, writes list then page, then takes the overlay down', async () => {
      // Starts from counter 3 and another article, so that both the replaced list and the fall to
      // 1 can be seen.
      const t = await shownFromStore({ [feed.feed]: [page(5), 3] });
      t.home[feed.load]();
      await settle();
      expect(t.log.entries).toEqual(['overlay', `get ${feed.loadPath}`]);
      t.api.reply(feed.loadPath, page(7, 8));
      await settle();
      expect(t.home[feed.list]()).toEqual(page(7, 8));
      expect(t.home[feed.counter]()).toBe(1);
      // slice(2) skips the overlay and the request checked above. The overlay goes last, after
      // both writes.
      expect(t.log.entries.slice(2)).toEqual([`write list-${feed.feed}`, `write page-${feed.feed}`, 'dismiss']);
      expect(t.store.writes).toEqual([[`list-${feed.feed}`, page(7, 8)], [`page-${feed.feed}`, 1]]);
    });

    it('online, failing: takes the overlay down, then alerts; list, counter and store unchanged', async () => {
      const t = await shownFromStore({ [feed.feed]: [page(5), 2] });
      t.home[feed.load]();
      await settle();
      t.api.fail(feed.loadPath);
      await settle();
      // The overlay is gone before the alert appears, so the two are never on show together here.
      expect(t.log.entries.slice(2)).toEqual(['dismiss', `alert ${failed}`]);
      expect(t.home[feed.list]()).toEqual(page(5));
      expect(t.home[feed.counter]()).toBe(2);
      expect(t.store.writes).toEqual([]);
    });

    // Each row gives a name, the store's contents, the list and counter expected, and the alerts.
    // With nothing stored, the feed keeps what it had, article 9 and counter 5, and the first-use
    // alert appears; an empty stored list is a real answer, which replaces it silently.
    it.each<[string, Record<string, unknown>, readonly ArticleSummary[], number, string[]]>([
      ['a stored list and page', { [`list-${feed.feed}`]: page(1, 2, 3), [`page-${feed.feed}`]: 4 }, page(1, 2, 3), 4, []],
      ['a stored list without a page', { [`list-${feed.feed}`]: page(1) }, page(1), 1, []],
      ['a stored empty list', { [`list-${feed.feed}`]: [], [`page-${feed.feed}`]: 1 }, [], 1, []],
      ['nothing stored', {}, page(9), 5, [firstUse]],
    ])('offline with %s: shows what is stored, no request, no overlay', async (_case, stored, list, counter, alerts) => {
      // The feed first shows article 9 with counter 5, values that no stored case contains, so it
      // is plain whether the second load replaced them or left them.
      const t = await build({ offline: true, stored: { [`list-${feed.feed}`]: page(9), [`page-${feed.feed}`]: 5 } });
      t.home[feed.load]();
      await settle();
      // the store now holds what the case says
      t.store.values.clear();
      // Set straight into the fake's values and not through a write of the store, so the check for
      // no writes at the end still counts only Home's own.
      for (const [key, value] of Object.entries(stored)) {
        t.store.values.set(key, value);
      }
      t.home[feed.load]();
      await settle();
      expect(t.home[feed.list]()).toEqual(list);
      // For the list stored without a page this is 1, not the 5 left from before: the counter is
      // reset along with the list.
      expect(t.home[feed.counter]()).toBe(counter);
      expect(t.alerts.shown).toEqual(alerts);
      expect(t.api.requests).toEqual([]);
      expect(t.loading.presented).toBe(0);
      expect(t.store.writes).toEqual([]);
    });

    it('offline with a failing store: shows nothing and says nothing', async () => {
      const t = await build({ offline: true, stored: { [`list-${feed.feed}`]: page(1) } });
      t.store.failReads = true;
      t.home[feed.load]();
      await settle();
      expect(t.home[feed.list]()).toEqual([]);
      // A failed read is kept apart from an empty store, which would have shown the first-use
      // alert.
      expect(t.alerts.shown).toEqual([]);
      expect(t.api.requests).toEqual([]);
    });

    it('further page: appends page 3 to this feed, writes list then page, then completes', async () => {
      const t = await shownFromStore({ [feed.feed]: [page(1, 2), 2] });
      // moreArticles works on the feed on show, so each feed has to be selected before it is asked
      // for more.
      t.home.selectFeed(feed.feed);
      const control = t.control();
      void t.home.moreArticles(control);
      await settle();
      expect(t.api.paths.at(-1)).toBe(feed.page3);
      // Already 3 while the request is out: the counter moves from 2 when the page is asked for,
      // not when it arrives.
      expect(t.home[feed.counter]()).toBe(3);
      t.api.reply(feed.page3, page(3, 2));
      await settle();
      expect(t.home[feed.list]()).toEqual(page(1, 2, 3, 2)); // the same entry twice is kept
      // armed again only once the longer list is drawn
      expect(t.log.entries.slice(1)).toEqual([`write list-${feed.feed}`, `write page-${feed.feed}`, 'drawn', 'complete']);
      expect(t.store.writes).toEqual([[`list-${feed.feed}`, page(1, 2, 3, 2)], [`page-${feed.feed}`, 3]]);
    });
  });

  describe('selecting a feed', () => {
    it('switches the list on show at once, without a request', async () => {
      const t = await shownFromStore({ asean: [page(21), 1] });
      t.home.selectFeed('asean');
      expect(t.home.articleType()).toBe('asean');
      expect(t.home.articles()).toEqual(page(21));
      t.home.selectFeed('dezoriravad');
      // This feed was never loaded, so its list is empty; selecting it only switches the view and
      // does not fetch.
      expect(t.home.articles()).toEqual([]);
      // An unknown name is ignored, and the feed chosen before it stays on show.
      t.home.selectFeed('nonsense');
      expect(t.home.articleType()).toBe('dezoriravad');
      expect(t.api.requests).toEqual([]);
    });

    it('opened at a feed of its address: that feed on show, loaded under the overlay', async () => {
      const t = await build({ feed: 'dezoriravad' });
      expect(t.home.articleType()).toBe('dezoriravad');
      // Just one request: Latest is not loaded as well when the address names another feed.
      expect(t.api.paths).toEqual(['/news/categories/19/articles']);
      expect(t.loading.presented).toBe(1);
    });

    it('a feed chosen or switched to is where the root stands now', async () => {
      const t = await builtOnline();
      // Gives the navigation fake a home root first; choosing and selecting then change the feed
      // in its parameters.
      await t.nav.setRoot('home');
      t.home.chooseFeed('asean');
      expect(t.nav.root()).toEqual({ screen: 'home', params: { feed: 'asean' } });
      t.home.selectFeed('latest');
      expect(t.nav.root()).toEqual({ screen: 'home', params: { feed: 'latest' } });
    });

    it('a choice shows the feed and loads it, the one on show included; anything else is no choice', async () => {
      const t = await builtOnline();
      t.home.chooseFeed('asean');
      expect(t.home.articleType()).toBe('asean');
      t.home.chooseFeed('asean');
      // Not one of the three feeds, so it adds no request: the two paths below belong to the two
      // choices of asean, the second made while that feed was already on show.
      t.home.chooseFeed('nonsense');
      await settle();
      expect(t.api.paths).toEqual(['/news/categories/21/articles', '/news/categories/21/articles']);
    });

    it('a load after further pages starts the feed again at page 1', async () => {
      const t = await builtOnline();
      // Takes the counter from 1 to 2. The load after it puts the counter back to 1, so the last
      // request is for page 2 again; had the load left it alone, that request would be for page 3.
      void t.home.moreArticles(t.control());
      await settle();
      t.api.reply('/news/latest?n=&p=2', page(3));
      await settle();
      t.home.initArticlesLatest();
      await settle();
      t.api.reply('/news/latest', page(1));
      await settle();
      void t.home.moreArticles(t.control());
      await settle();
      expect(t.api.paths.at(-1)).toBe('/news/latest?n=&p=2');
    });

    it('overlapping loads each take down their own overlay', async () => {
      const t = await builtOnline();
      t.home.initArticlesAsean();
      t.home.initArticlesAsean();
      await settle();
      // Both loads wait on the same path, so this failure and the reply after it settle one each.
      t.api.fail('/news/categories/21/articles');
      t.api.reply('/news/categories/21/articles', page(4));
      await settle();
      // Two overlays up and two down: if the loads shared one handle, the first to finish would
      // take down the other's overlay or leave one standing.
      expect(t.loading.presented).toBe(2);
      expect(t.loading.dismissed).toBe(2);
      expect(t.home.listAsean()).toEqual(page(4));
    });
  });

  describe('refreshArticles', () => {
    it('online: three requests in order, each reply handled on its own, the control completed at each', async () => {
      // The counters differ, so a feed that is refreshed to 1 can be told from the one whose
      // failure must leave it at 4.
      const t = await shownFromStore({ latest: [page(1, 2), 1], dezoriravad: [page(40), 4] });
      const control = t.control();
      void t.home.refreshArticles(control);
      await settle();
      // The requests go out as asean, dezoriravad, latest, by the refresh paths of the table above
      // and not the load paths.
      expect(t.api.paths.slice(-3)).toEqual([
        '/news/articles?n=&q=asean', '/news/articles?n=&q=%23DezoRiravad', '/news/latest',
      ]);
      expect(t.loading.presented).toBe(0);
      // Answered in the reverse of the order asked, with the middle one failing. Each group in the
      // log below must therefore follow its own reply, without waiting for the other two.
      t.api.reply('/news/latest', page(11));
      t.api.fail('/news/articles?n=&q=%23DezoRiravad');
      t.api.reply('/news/articles?n=&q=asean', page(12));
      await settle();
      // slice(3) skips the three requests. A success writes the list, then its page, then
      // completes; a failure completes, then alerts, and writes nothing.
      expect(t.log.entries.slice(3)).toEqual([
        'write list-latest', 'write page-latest', 'complete',
        'complete', `alert ${failed}`,
        'write list-asean', 'write page-asean', 'complete',
      ]);
      expect(t.home.listLatest()).toEqual(page(11));
      expect(t.home.listAsean()).toEqual(page(12));
      expect(t.home.listDezoRiravad()).toEqual(page(40));
      expect(t.home.listDezoRiravadPage()).toBe(4);
      expect(t.store.writes).toEqual([
        ['list-latest', page(11)], ['page-latest', 1], ['list-asean', page(12)], ['page-asean', 1],
      ]);
      // Completed once for each reply, so the control's first completion comes with the earliest
      // answer and it has to bear two more.
      expect(control.completed).toBe(3);
    });

    it('online, with every request failing: three alerts, lists unchanged, nothing written', async () => {
      const t = await builtOnline();
      void t.home.refreshArticles(t.control());
      await settle();
      t.api.fail('/news/latest');
      t.api.fail('/news/articles?n=&q=asean');
      t.api.fail('/news/articles?n=&q=%23DezoRiravad');
      await settle();
      // One alert per failed request: the three failures are not merged into one.
      expect(t.alerts.shown).toEqual([failed, failed, failed]);
      expect(t.home.listLatest()).toEqual(page(1, 2));
      expect(t.store.writes).toEqual([]);
    });

    it('offline: completes the control, then alerts; no request', async () => {
      const t = await builtOnline();
      t.network.offline = true;
      void t.home.refreshArticles(t.control());
      await settle();
      // The whole log is compared, so it also shows that no request was sent and nothing written.
      expect(t.log.entries).toEqual(['complete', `alert ${noConnection}`]);
    });
  });

  describe('moreArticles', () => {
    it('offline: completes the control, then alerts; no request, the counter unchanged', async () => {
      const t = await builtOnline();
      t.network.offline = true;
      void t.home.moreArticles(t.control());
      await settle();
      expect(t.log.entries).toEqual(['complete', `alert ${noConnection}`]);
      // Still 1: the network is checked before the counter would move, so there is nothing to take
      // back.
      expect(t.home.listLatestPage()).toBe(1);
    });

    it('offline, scroll events while its alert is on show complete the control and say it no twice', async () => {
      const t = await builtOnline();
      t.network.offline = true;
      // Keeps alerts open until closeAll, as if the reader had not yet tapped them away.
      t.alerts.held = true;
      // Two events without settling between them, so the second comes before the first one's alert
      // could have been closed. The third, after settling, meets an alert that is plainly on show.
      void t.home.moreArticles(t.control());
      void t.home.moreArticles(t.control());
      await settle();
      void t.home.moreArticles(t.control());
      await settle();
      // Three completions for three events but one alert. Each control must be completed even when
      // nothing is said, or the scroll would stay waiting.
      expect(t.log.entries).toEqual(['complete', `alert ${noConnection}`, 'complete', 'complete']);
      t.alerts.closeAll();
      await settle();
      // With the alert closed, the next event may speak again, which makes two alerts for four
      // events.
      void t.home.moreArticles(t.control());
      await settle();
      expect(t.alerts.shown).toEqual([noConnection, noConnection]);
    });

    it('an empty page leaves the list but advances the counter and the stored page', async () => {
      const t = await builtOnline();
      void t.home.moreArticles(t.control());
      await settle();
      t.api.reply('/news/latest?n=&p=2', []);
      await settle();
      expect(t.home.listLatest()).toEqual(page(1, 2));
      // The list is written again unchanged, together with page 2. The stored counter thus records
      // that the empty page was asked for.
      expect(t.store.writes).toEqual([['list-latest', page(1, 2)], ['page-latest', 2]]);
      void t.home.moreArticles(t.control());
      await settle();
      // Counted on from the empty page 2, so the same empty page is not requested again.
      expect(t.api.paths.at(-1)).toBe('/news/latest?n=&p=3');
    });

    it('a reply goes to the feed that was on show when it was asked for', async () => {
      const t = await builtOnline();
      void t.home.moreArticles(t.control());
      await settle();
      // The view changes while page 2 of Latest is still out. The reply must land in Latest,
      // because the request belongs to the feed it was sent for and not to the one showing now.
      t.home.selectFeed('asean');
      t.api.reply('/news/latest?n=&p=2', page(3));
      await settle();
      expect(t.home.listLatest()).toEqual(page(1, 2, 3));
      expect(t.home.listAsean()).toEqual([]);
      // The feed now on show keeps its counter as well as its empty list.
      expect(t.home.listAseanPage()).toBe(1);
      expect(t.store.writes.map(([key]) => key)).toEqual(['list-latest', 'page-latest']);
    });

    it('failing: completes, alerts, writes nothing, and asks for the same page next time', async () => {
      const t = await builtOnline();
      void t.home.moreArticles(t.control());
      await settle();
      t.api.fail('/news/latest?n=&p=2');
      await settle();
      expect(t.log.entries.slice(1)).toEqual(['complete', `alert ${failed}`]);
      expect(t.home.listLatest()).toEqual(page(1, 2));
      // The counter was raised to 2 for the request and has been taken back, so the next call asks
      // for page 2 once more.
      expect(t.home.listLatestPage()).toBe(1);
      expect(t.store.writes).toEqual([]);
      void t.home.moreArticles(t.control());
      await settle();
      expect(t.api.paths.at(-1)).toBe('/news/latest?n=&p=2');
    });

    // Each row gives a name, what happens while page 3 is in flight, and the counter expected
    // after page 3 fails. The request raises the counter from 2 to 3. A refresh then sets it to 1,
    // and the failure must not lower or restore it. The offline load sets it to 3, the same number
    // as the request did, so comparing numbers alone would mistake it for the request's own and
    // take it back to 2.
    it.each<[string, (t: Awaited<ReturnType<typeof builtOnline>>) => Promise<void>, number]>([
      ['a refresh', async (t) => {
        // Sends three requests but only Latest is answered, which is enough to reset the counter
        // under test.
        void t.home.refreshArticles(t.control());
        await settle();
        t.api.reply('/news/latest', page(1));
      }, 1],
      ['an offline load of the stored feed', async (t) => {
        t.store.values.set('page-latest', 3); // the very page in flight
        t.network.offline = true;
        t.home.initArticlesLatest();
      }, 3],
    ])('failing after %s set the counter meanwhile: the counter stays as that set it', async (_case, meanwhile, counter) => {
      const t = await shownFromStore({ latest: [page(1, 2), 2] });
      void t.home.moreArticles(t.control());
      await settle();
      await meanwhile(t);
      await settle();
      // Fails the request sent before the other change, so the older request is the last to end.
      t.api.fail('/news/latest?n=&p=3');
      await settle();
      expect(t.home.listLatestPage()).toBe(counter);
    });
  });

  it('openPage pushes the Article screen with the article id', async () => {
    const t = await builtOnline();
    // The id is in none of the lists: it is handed to the navigation without a lookup.
    t.home.openPage(612);
    await settle();
    expect(t.nav.calls).toEqual([{ op: 'push', screen: 'article', params: { articleId: 612 } }]);
  });

  describe('what an empty feed and the feed\'s end say', () => {
    // Both cases leave the list empty. Only the failure sets the flag, as an empty page is a valid
    // answer to a load.
    it.each<[string, (t: Awaited<ReturnType<typeof build>>) => Promise<void>, boolean]>([
      ['a failed load', async (t) => t.api.fail('/news/latest'), true],
      ['a successful load of an empty page', async (t) => t.api.reply('/news/latest', []), false],
    ])('after %s the empty feed on show says so: %s', async (_case, act, says) => {
      // The start-up load is still unanswered here, so `act` decides how it ends.
      const t = await build();
      await act(t);
      await settle();
      expect(t.home.emptyAfterFailure()).toBe(says);
    });

    it('offline, a feed with nothing stored says so once tapped, not before', async () => {
      const t = await build({ offline: true });
      // Offline construction attempts no load, so nothing has failed yet; the load below is the
      // first attempt.
      expect(t.home.emptyAfterFailure()).toBe(false);
      t.home.initArticlesLatest();
      await settle();
      expect(t.alerts.shown).toEqual([firstUse]);
      expect(t.home.emptyAfterFailure()).toBe(true);
    });

    it('a failure of another feed, or of a feed that has entries, says nothing; a refresh clears it', async () => {
      const t = await build();
      t.api.fail('/news/latest');
      await settle();
      t.home.selectFeed('asean');
      // The flag is read for the feed on show. The failure belongs to Latest, and asean is empty
      // merely because it was never loaded, so it is false here and true again on switching back.
      expect(t.home.emptyAfterFailure()).toBe(false);
      t.home.selectFeed('latest');
      expect(t.home.emptyAfterFailure()).toBe(true);
      void t.home.refreshArticles(t.control());
      await settle();
      // Only Latest is answered; the other two requests of the refresh stay open and do not hold
      // its flag up.
      t.api.reply('/news/latest', page(1));
      await settle();
      expect(t.home.emptyAfterFailure()).toBe(false);
    });

    it('the feed on show ends when its further page comes back empty, until a new first page', async () => {
      const t = await builtOnline();
      void t.home.moreArticles(t.control());
      await settle();
      t.api.reply('/news/latest?n=&p=2', []);
      await settle();
      // It takes an empty further page to end a feed. The list still holds articles 1 and 2.
      expect(t.home.ended()).toBe(true);
      t.home.selectFeed('asean');
      // Like the flag for a failure, the end belongs to one feed: asean has not reached its own.
      expect(t.home.ended()).toBe(false);
      t.home.selectFeed('latest');
      // The new first page clears the end, since the pages after it may have entries again.
      t.home.initArticlesLatest();
      await settle();
      t.api.reply('/news/latest', page(1));
      await settle();
      expect(t.home.ended()).toBe(false);
    });
  });
});
