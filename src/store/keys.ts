import type { Id } from '../news/id';

// Root component
export const categoriesKey = () => 'categories';

// Category screen
export const categoryKey = (id: Id) => `category-${id}`;
export const categoryArticlesListKey = (id: Id) => `category-${id}-articles-list`;
export const categoryArticlesPageKey = (id: Id) => `category-${id}-articles-page`;

// Home screen: one list and page pair per feed
export type Feed = 'latest' | 'asean' | 'dezoriravad';
export const feeds: readonly Feed[] = ['latest', 'asean', 'dezoriravad'];
export const feedListKey = (feed: Feed) => `list-${feed}`;
export const feedPageKey = (feed: Feed) => `page-${feed}`;

// Opinion screen
export const opinionPiecesListKey = () => 'opinion-pieces-list';
export const opinionPiecesPageKey = () => 'opinion-pieces-page';

// Reading screens
export const articleKey = (id: Id) => `article-${id}`;
export const pieceKey = (id: Id) => `piece-${id}`;

// The reader's own marks and saved stories: kept in a database of their own, beside the cache
// above, so no cache key can ever name them and nothing done to the cache reaches them.
export type StoryKind = 'article' | 'piece';
export const readMarksKey = () => 'read-marks';
export const savedStoriesKey = () => 'saved-stories';
export const savedStoryKey = (kind: StoryKind, id: Id) => `saved-${kind}-${id}`;
