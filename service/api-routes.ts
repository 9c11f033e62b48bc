// The sixteen endpoint forms the app calls, mapped onto the content.

import type { Content } from './content.js';

export type Payload = { readonly entries: readonly unknown[] } | { readonly entry: unknown };

export type ApiResult =
  | { readonly status: 200; readonly payload: Payload }
  | { readonly status: 400 | 404; readonly message: string };

const list = (entries: readonly unknown[]): ApiResult => ({ status: 200, payload: { entries } });
const notFound = (message: string): ApiResult => ({ status: 404, message });

/**
 * An undefined entry means the id is unknown and becomes a 404 naming it.
 */
function one(entry: unknown, what: string, id: number): ApiResult {
  return entry === undefined ? notFound(`No ${what} with id ${id}`) : { status: 200, payload: { entry } };
}

// an absent or empty page value counts as 1
function pageNumber(query: URLSearchParams): number | undefined {
  const p = query.get('p');
  if (p === null || p === '') {
    return 1;
  }
  // Accepts 1 to 999999999 without sign or leading zero; "0", "01" and "two" give undefined, which
  // routeApi turns into a 400.
  return /^[1-9]\d{0,8}$/.test(p) ? Number(p) : undefined;
}

/**
 * Ids start at 1, so /news/articles/0 fits no pattern and ends as an unknown endpoint.
 */
const ID = '([1-9]\\d{0,9})';
/**
 * Patterns are anchored at both ends, so a trailing slash matches nothing and row order does not
 * matter.
 */
const ROUTES: readonly [RegExp, (content: Content, page: number, query: URLSearchParams, id: number) => ApiResult][] = [
  [/^\/news\/categories$/, (c) => list(c.categories())],
  [new RegExp(`^/news/categories/${ID}$`), (c, _p, _q, id) => one(c.category(id), 'category', id)],
  [new RegExp(`^/news/categories/${ID}/articles$`), (c, p, _q, id) => {
    const entries = c.categoryArticles(id, p);
    // Only undefined means an unknown category; an empty array remains a 200.
    return entries === undefined ? notFound(`No category with id ${id}`) : list(entries);
  }],
  [/^\/news\/latest$/, (c, p) => list(c.latest(p))],
  [/^\/news\/articles$/, (c, p, q) => list(c.search(q.get('q') ?? '', p))],
  [new RegExp(`^/news/articles/${ID}$`), (c, _p, _q, id) => one(c.article(id), 'article', id)],
  [/^\/opinion\/pieces$/, (c, p) => list(c.pieces(p))],
  [new RegExp(`^/opinion/pieces/${ID}$`), (c, _p, _q, id) => one(c.piece(id), 'opinion piece', id)],
];

export function routeApi(url: URL, content: Content): ApiResult {
  for (const [pattern, answer] of ROUTES) {
    const match = pattern.exec(url.pathname);
    if (match === null) {
      continue;
    }
    // Checked after the path matches, for single records too: a bad p on an unknown path is still
    // a 404.
    const page = pageNumber(url.searchParams);
    if (page === undefined) {
      return { status: 400, message: 'The page parameter p must be a whole number from 1' };
    }
    // Patterns without a group pass id 0, which their handlers ignore.
    return answer(content, page, url.searchParams, Number(match[1] ?? 0));
  }
  return notFound(`No endpoint at ${url.pathname}`);
}
