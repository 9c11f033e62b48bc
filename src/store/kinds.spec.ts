/*
 * Checks how a stored key is sorted into list, page number or single record, and that a list names
 * the key of its own page. Keys that merely resemble the known forms must give null.
 */
import { formOf } from './kinds';

describe('the form of a key', () => {
  // Lists are tried before records, since 'category-7-articles-list' also begins like a category
  // record. With an empty identifier, 'category--articles-list' is 23 characters, no longer than
  // the list form's 9 before plus 14 after, so it falls through to the record form with
  // '-articles-list' as its identifier.
  it.each([
    ['categories', { kind: 'list', page: null }],
    ['category-7', { kind: 'record' }],
    ['category-7-articles-list', { kind: 'list', page: 'category-7-articles-page' }],
    ['category-7-articles-page', { kind: 'page' }],
    ['list-latest', { kind: 'list', page: 'page-latest' }],
    ['list-asean', { kind: 'list', page: 'page-asean' }],
    ['list-dezoriravad', { kind: 'list', page: 'page-dezoriravad' }],
    ['page-latest', { kind: 'page' }],
    ['page-dezoriravad', { kind: 'page' }],
    ['opinion-pieces-list', { kind: 'list', page: 'opinion-pieces-page' }],
    ['opinion-pieces-page', { kind: 'page' }],
    ['article-42', { kind: 'record' }],
    ['piece-42', { kind: 'record' }],
    // near misses
    ['list-opinion', null],
    ['page-other', null],
    ['article-', null],
    ['category--articles-list', { kind: 'record' }],
    ['categories-old', null],
    ['settings', null],
  ])('%s', (key, form) => expect(formOf(key)).toEqual(form));
});
