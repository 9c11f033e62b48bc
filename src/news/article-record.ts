/*
 * Describes one whole article as the service sends it, each member optional and nullable, and
 * gives a blank one whose texts are empty.
 */
import { PublishedOn, emptyPublishedOn } from './published-on';

export interface ArticleRecord {
  readonly title?: string | null;
  readonly publishedOn?: PublishedOn | null;
  readonly content?: string | null;
  readonly image?: {
    readonly thumbnail?: string | null;
    readonly ograph?: string | null;
    readonly full?: string | null;
  } | null;
  readonly webUrl?: string | null;
  readonly byline?: string | null;
  readonly category?: { readonly name?: string | null } | null;
}

/**
 * Leaves out `byline` and `category`, so code that reads them here gets undefined, not an empty
 * text.
 */
export const emptyArticleRecord: ArticleRecord = {
  title: '',
  publishedOn: emptyPublishedOn,
  content: '',
  image: { thumbnail: '', ograph: '', full: '' },
  webUrl: '',
};
