// What the stand-in serves, in one of five modes: the normal wire, a hostile copy of it
// with script-injection vectors in every HTML field and picture address, a big one
// for measuring long lists and long bodies, a long one whose every story is a long read, and
// one whose bodies hold what real newspapers' pages do (formulas, embeds, footnotes, wide
// tables; see newspaper.ts).

import {
  type ArticleRecord, type ArticleSummary, articleMeta, articleRecord, articleSummary,
  hugeContent, isArchiveId, isRegularId, longReadContent, searchMatches, wireIds,
} from './articles.js';
import { CATEGORIES, type CategoryInfo, categoryById } from './categories.js';
import { hostileBody, hostileHtml, hostilePictureAddresses } from './hostile.js';
import { newspaperBody } from './newspaper.js';
import { type PieceRecord, type PieceSummary, isPieceId, pieceIds, pieceRecord, pieceSummary } from './opinion.js';

export type ContentMode = 'normal' | 'hostile' | 'big' | 'long' | 'papers';
export const CONTENT_MODES: readonly ContentMode[] = ['normal', 'hostile', 'big', 'long', 'papers'];

// the page length unless a test asks for another
export const PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 1000;
export const BIG_FIRST_PAGE = 5000;
export const BIG_ARTICLE_ID = 1;

export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
}

const categoryRecord = ({ id, name, slug, description }: CategoryInfo): CategoryRecord => ({ id, name, slug, description });

export class Content {
  private readonly normalIds = wireIds(false);
  private bigIds: number[] | undefined;

  constructor(
    private readonly baseUrl: string,
    readonly mode: ContentMode = 'normal',
    readonly pageSize: number = PAGE_SIZE,
  ) {}

  categories(): CategoryRecord[] {
    return CATEGORIES.map(categoryRecord);
  }

  category(id: number): CategoryRecord | undefined {
    const found = categoryById(id);
    return found === undefined ? undefined : categoryRecord(found);
  }

  // undefined when there is no such category
  categoryArticles(id: number, page: number): ArticleSummary[] | undefined {
    if (categoryById(id) === undefined) {
      return undefined;
    }
    const ids = this.normalIds.filter((a) => articleMeta(a).category.id === id);
    return this.summaries(this.pageOf(ids, page));
  }

  latest(page: number): ArticleSummary[] {
    if (this.mode !== 'big') {
      return this.summaries(this.pageOf(this.normalIds, page));
    }
    this.bigIds ??= wireIds(true);
    // one oversized first page, then ordinary pages of what is left
    const ids = page === 1
      ? this.bigIds.slice(0, BIG_FIRST_PAGE)
      : this.pageOf(this.bigIds.slice(BIG_FIRST_PAGE), page - 1);
    return this.summaries(ids);
  }

  search(query: string, page: number): ArticleSummary[] {
    const ids = this.normalIds.filter((a) => searchMatches(articleMeta(a), query));
    return this.summaries(this.pageOf(ids, page));
  }

  article(id: number): ArticleRecord | undefined {
    if (!isRegularId(id) && !(this.mode === 'big' && isArchiveId(id))) {
      return undefined;
    }
    const meta = articleMeta(id);
    if (this.mode === 'big' && id === BIG_ARTICLE_ID) {
      return articleRecord(meta, this.baseUrl, hugeContent(meta, this.baseUrl));
    }
    if (this.mode === 'long') {
      return articleRecord(meta, this.baseUrl, longReadContent(meta, this.baseUrl));
    }
    const record = articleRecord(meta, this.baseUrl);
    if (this.mode === 'papers') {
      return { ...record, content: newspaperBody(record.content, this.baseUrl, id) };
    }
    if (this.mode !== 'hostile') {
      return record;
    }
    const bad = hostilePictureAddresses(this.baseUrl);
    const at = (n: number): string => bad[(id + n) % bad.length] ?? '';
    return {
      ...record,
      title: hostileHtml(record.title),
      content: hostileBody(record.content),
      image: { thumbnail: at(0), ograph: at(1), full: at(2) },
    };
  }

  pieces(page: number): PieceSummary[] {
    return this.pageOf(pieceIds(), page).map((id) => {
      const summary = pieceSummary(id);
      return this.mode === 'hostile' ? { ...summary, title: hostileHtml(summary.title) } : summary;
    });
  }

  piece(id: number): PieceRecord | undefined {
    if (!isPieceId(id)) {
      return undefined;
    }
    const record = pieceRecord(id);
    return this.mode === 'hostile'
      ? { ...record, title: hostileHtml(record.title), content: hostileBody(record.content) }
      : record;
  }

  private pageOf<T>(items: readonly T[], page: number): T[] {
    return items.slice((page - 1) * this.pageSize, page * this.pageSize);
  }

  private summaries(ids: readonly number[]): ArticleSummary[] {
    const list = ids.map((id) => articleSummary(articleMeta(id), this.baseUrl));
    if (this.mode !== 'hostile') {
      return list;
    }
    const bad = hostilePictureAddresses(this.baseUrl);
    // position-based, so any page of twenty carries every hostile address
    return list.map((s, i) => ({ ...s, title: hostileHtml(s.title), image: { thumbnail: bad[i % bad.length] ?? '' } }));
  }
}
