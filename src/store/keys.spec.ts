/*
 * Pins the exact text that the key builders produce, so that a changed spelling, under which
 * earlier stored values would no longer be found, shows up as a failure. Each row calls a builder
 * and sets its result beside the literal it must equal.
 */
import {
  articleKey, categoriesKey, categoryArticlesListKey, categoryArticlesPageKey, categoryKey,
  feedListKey, feedPageKey, opinionPiecesListKey, opinionPiecesPageKey, pieceKey, readMarksKey, savedStoriesKey, savedStoryKey,
} from './keys';

describe('store keys', () => {
  // The built key doubles as the test's title. Identifiers appear both as numbers and as text
  // because both must give the same spelling: 7 and '7' each end up as the plain digit in the key.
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
    [readMarksKey(), 'read-marks'],
    [savedStoriesKey(), 'saved-stories'],
    [savedStoryKey('article', 42), 'saved-article-42'],
    [savedStoryKey('piece', '7'), 'saved-piece-7'],
  ])('%s', (key, expected) => expect(key).toBe(expected));
});
