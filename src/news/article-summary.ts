import { Id } from './id';
import { PublishedOn } from './published-on';

/** One entry of an article list. Records are kept whole: members beyond these stay untouched. */
export interface ArticleSummary {
  readonly id: Id;
  readonly title?: string | null;
  readonly image?: { readonly thumbnail?: string | null } | null;
  readonly byline?: string | null;
  readonly publishedOn?: PublishedOn | null;
}
