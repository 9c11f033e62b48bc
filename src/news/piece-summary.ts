/*
 * Describes one entry of a list of opinion pieces; everything but the id may be missing or null.
 */
import { Id } from './id';
import { PublishedOn } from './published-on';

export interface PieceSummary {
  readonly id: Id;
  readonly title?: string | null;
  readonly column?: {
    readonly metadata?: { readonly 'columnist-family-name'?: string | null } | null;
  } | null;
  readonly publishedOn?: PublishedOn | null;
}
