/*
 * Checks that places and addresses turn into each other, and that the offline worker answers those
 * same addresses with the app. The first part runs tables of addresses through addressOf and
 * placeOf. The second puts the worker's configuration through Angular's own generator and tries
 * the resulting patterns on addresses that addressOf writes, which ties the two together: an
 * address form the configuration does not cover fails here.
 */
import { Generator } from '@angular/service-worker/config';
import workerConfig from '../../ngsw-config.json';
import { Place, addressOf, placeOf } from './addresses';

/**
 * Without a feed the params stay empty, which is also how '/feed/latest' is read.
 */
const home = (feed?: 'asean' | 'dezoriravad'): Place['root'] => ({ screen: 'home', params: feed ? { feed } : {} });
const category = (categoryId: number | string): Place['root'] => ({ screen: 'category', params: { categoryId } });
const opinion: Place['root'] = { screen: 'opinion', params: {} };
const article = (articleId: number | string): Place['reading'] => ({ screen: 'article', params: { articleId } });
const piece = (pieceId: number | string): Place['reading'] => ({ screen: 'piece', params: { pieceId } });

describe('addresses', () => {
  // Each screen's address, read back to the same place.
  it.each<[string, Place]>([
    ['/', { root: home() }],
    ['/feed/asean', { root: home('asean') }],
    ['/feed/dezoriravad', { root: home('dezoriravad') }],
    ['/category/21', { root: category(21) }],
    ['/opinion', { root: opinion }],
    ['/about', { root: { screen: 'about', params: {} } }],
    ['/asean-2017', { root: { screen: 'asean2017', params: {} } }],
    ['/article/7', { root: home(), reading: article(7) }],
    ['/feed/asean/article/7', { root: home('asean'), reading: article(7) }],
    ['/category/21/article/7', { root: category(21), reading: article(7) }],
    ['/opinion/piece/3', { root: opinion, reading: piece(3) }],
    ['/saved', { root: { screen: 'saved', params: {} } }],
    ['/saved/article/7', { root: { screen: 'saved', params: {} }, reading: article(7) }],
    ['/saved/piece/3', { root: { screen: 'saved', params: {} }, reading: piece(3) }],
    // identifiers that are texts stay texts, escaped so they stay one segment
    ['/category/world%2Fasia/article/a%20b', { root: category('world/asia'), reading: article('a b') }],
    ['/article/007', { root: home(), reading: article('007') }],
  ])('%s', (address, place) => {
    // Both directions are compared, so the type of an identifier counts: '/article/7' gives the
    // number 7, while '007' must stay a text, or it would be written back as '/article/7'.
    expect(addressOf(place)).toBe(address);
    expect(placeOf(address)).toEqual(place);
  });

  it.each<[string, Place]>([
    ['/feed/latest', { root: home() }],
    ['/opinion/', { root: opinion }],
    ['/category/21/article/7/', { root: category(21), reading: article(7) }],
  ])('also reads %s', (address, place) => {
    // Only reading is checked, as these places are written differently: '/feed/latest' as '/', and
    // the other two without the closing slash.
    expect(placeOf(address)).toEqual(place);
  });

  it('writes Latest as Home itself', () => {
    expect(addressOf({ root: { screen: 'home', params: { feed: 'latest' } } })).toBe('/');
  });

  it.each([
    '', 'opinion', '/unknown', '/feed', '/feed/sports', '/category', '/category/', '/category//article/1',
    '/opinion/article/1', '/category/1/piece/2', '/about/article/1', '/article', '/article/1/more',
    '/category/%E0%A4%A', '/category/%20', '/index.html', '/newswire-api/news/latest',
  ])('names no screen: %j', (address) => {
    // The answer is null and not an error, also for '%E0%A4%A', a broken escape that
    // decodeURIComponent throws on. A blank identifier and a reading screen under the wrong root,
    // such as an article under opinion, count as no screen too.
    expect(placeOf(address)).toBeNull();
  });
});

describe('the offline worker', () => {
  /** The worker's own reading of its configuration: which navigations it answers with the app. */
  async function servedOffline(): Promise<(path: string) => boolean> {
    // A file system without files is enough, since only the navigation patterns are read from the
    // manifest.
    const files = { list: async () => [], read: async () => '', hash: async () => '', write: async () => undefined };
    const manifest = await new Generator(files, '/').process(workerConfig as Parameters<Generator['process']>[0]);
    const patterns = (manifest as { navigationUrls: { positive: boolean; regex: string }[] }).navigationUrls;
    return (path) => {
      const matching = patterns.filter((pattern) => new RegExp(`^${pattern.regex}$`).test(path));
      // At least one positive pattern must match and no negative one may: a path matched by one of
      // each is not served.
      return matching.some((pattern) => pattern.positive) && matching.every((pattern) => pattern.positive);
    };
  }

  it('answers every screen address with the app, and no file or other path', async () => {
    const served = await servedOffline();
    // The category 'a.b' puts a dot into the last segment, as a file name has, and must still be
    // served.
    const places: Place[] = [
      { root: home() }, { root: home('asean') }, { root: category(21) }, { root: category('a.b') }, { root: opinion },
      { root: { screen: 'about', params: {} } }, { root: { screen: 'asean2017', params: {} } },
      { root: home(), reading: article(7) }, { root: home('dezoriravad'), reading: article(7) },
      { root: category(21), reading: article(7) }, { root: opinion, reading: piece(3) },
    ];
    // Comparing the addresses left over with an empty list makes a failure name the ones that are
    // not served.
    expect(places.map(addressOf).filter((address) => !served(address))).toEqual([]);
    expect(['/main-ABCDEFGH.js', '/ngsw.json', '/assets/logo.png', '/newswire-api/news/latest'].filter(served)).toEqual([]);
  });
});
