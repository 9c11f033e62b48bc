import {
  articleKey, categoriesKey, categoryArticlesListKey, categoryArticlesPageKey, categoryKey,
  feedListKey, feedPageKey, opinionPiecesListKey, opinionPiecesPageKey, pieceKey,
} from './keys';

describe('store keys', () => {
  it.each([
    [categoriesKey(), 'categories'],
    [categoryKey(7), 'category-7'],
    [categoryArticlesListKey(7), 'category-7-articles-list'],
    [categoryArticlesPageKey('7'), 'category-7-articles-page'],
    [feedListKey('latest'), 'list-latest'],
    [feedPageKey('latest'), 'page-latest'],
    [feedListKey('asean'), 'list-asean'],
    [feedPageKey('asean'), 'page-asean'],
    [feedListKey('dezoriravad'), 'list-dezoriravad'],
    [feedPageKey('dezoriravad'), 'page-dezoriravad'],
    [opinionPiecesListKey(), 'opinion-pieces-list'],
    [opinionPiecesPageKey(), 'opinion-pieces-page'],
    [articleKey(42), 'article-42'],
    [pieceKey(42), 'piece-42'],
  ])('%s', (key, expected) => expect(key).toBe(expected));
});
