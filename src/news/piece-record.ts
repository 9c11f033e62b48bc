import { PublishedOn, emptyPublishedOn } from './published-on';

export interface PieceRecord {
  readonly column?: {
    readonly name?: string | null;
    readonly metadata?: { readonly 'columnist-name'?: string | null } | null;
  } | null;
  readonly title?: string | null;
  readonly publishedOn?: PublishedOn | null;
  readonly content?: string | null;
  /** The piece's page on the agency's site; relative links in `content` lead from there. */
  readonly webUrl?: string | null;
}

/** Held until the piece arrives; it has no column and is never shown. */
export const emptyPieceRecord: PieceRecord = {
  title: '',
  publishedOn: emptyPublishedOn,
  content: '',
};
