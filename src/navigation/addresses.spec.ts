import { Place, addressOf, placeOf } from './addresses';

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
    // identifiers that are texts stay texts, escaped so they stay one segment
    ['/category/world%2Fasia/article/a%20b', { root: category('world/asia'), reading: article('a b') }],
    ['/article/007', { root: home(), reading: article('007') }],
  ])('%s', (address, place) => {
    expect(addressOf(place)).toBe(address);
    expect(placeOf(address)).toEqual(place);
  });

  it.each<[string, Place]>([
    ['/feed/latest', { root: home() }],
    ['/opinion/', { root: opinion }],
    ['/category/21/article/7/', { root: category(21), reading: article(7) }],
  ])('also reads %s', (address, place) => {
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
    expect(placeOf(address)).toBeNull();
  });
});
