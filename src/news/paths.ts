import { Id } from './id';

// Page 1 goes without the page parameter; every query starts with an empty `n`.
const paged = (path: string, page?: number) =>
  page === undefined || page === 1 ? path : `${path}?n=&p=${page}`;

const search = (encodedQuery: string, page?: number) =>
  page === undefined || page === 1
    ? `/news/articles?n=&q=${encodedQuery}`
    : `/news/articles?n=&q=${encodedQuery}&p=${page}`;

export const categoriesPath = () => '/news/categories';
export const categoryPath = (id: Id) => `/news/categories/${id}`;
export const categoryArticlesPath = (id: Id, page?: number) =>
  paged(`/news/categories/${id}/articles`, page);
export const latestPath = (page?: number) => paged('/news/latest', page);
export const aseanSearchPath = (page?: number) => search('asean', page);
export const dezoRiravadSearchPath = (page?: number) => search('%23DezoRiravad', page);
export const articlePath = (id: Id) => `/news/articles/${id}`;
export const piecesPath = (page?: number) => paged('/opinion/pieces', page);
export const piecePath = (id: Id) => `/opinion/pieces/${id}`;

/** The categories that feed the Home screen's ASEAN and #DezoRiravadPH first pages. */
export const aseanCategoryId = 21;
export const dezoRiravadCategoryId = 19;
