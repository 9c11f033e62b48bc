// Opinion pieces and their columns. Like articles, each piece is a pure function of its id.

import { type PublishedOn, publishedOn } from './published-on.js';
import { between, pick, randomFor } from './random.js';
import { opinionBody, opinionTitle, plainText, slugify, wireHtml } from './wire-text.js';

/**
 * Ids run from 1 to this count, and the highest id is the newest piece.
 */
export const PIECE_COUNT = 70;

// 6:00 AM on December 22, 2026 at the desk
const NEWEST_PIECE = Date.UTC(2026, 11, 21, 22, 0);
/**
 * Far more than the jitter of at most 50 minutes, so neighbouring pieces stay at least 10 hours 10
 * minutes apart and a higher id is a later piece.
 */
const HOURS_BETWEEN_PIECES = 11;

export interface ColumnMetadata {
  readonly 'columnist-name': string;
  readonly 'columnist-family-name': string;
}

export interface Column {
  readonly name: string;
  readonly slug: string;
  /**
   * Left out when the columnist is unknown; the piece then closes with the editorial board's
   * sign-off.
   */
  readonly metadata?: ColumnMetadata;
}

export interface PieceSummary {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly column?: Column;
  readonly publishedOn: PublishedOn;
}

export interface PieceRecord extends PieceSummary {
  readonly content: string;
  readonly webUrl: string;
}

const column = (name: string, given: string, family: string): Column => ({
  name,
  slug: slugify(name),
  metadata: { 'columnist-name': `${given} ${family}`, 'columnist-family-name': family },
});

// family names outside ASCII on purpose: the app upper-cases them by Unicode rules
const COLUMNS: readonly Column[] = [
  column('Tide Tables', 'Ilse', 'Ñuvela'),
  column('Counterweight', 'Konrad', 'Haßlerode'),
  column('The Long View', 'Amara', 'Castellan'),
  column('Ground Truth', 'Tobias', 'Ketterbell'),
  column('Harbour Lights', 'Solveig', 'Øyvindsen'),
  column('Small Mercies', 'Remedios', 'Dalisay-Orn'),
];

// a column whose columnist details were never filled in
const LETTERS: Column = { name: 'Letters to the Editor', slug: 'letters-to-the-editor' };

// Fixed pieces near the top of the list, so the first page shows every edge case.
export const PIECE_WITHOUT_COLUMN = 68;
export const PIECE_WITHOUT_METADATA = 63;
/**
 * Keyed by piece id. An entry whose column is undefined means the piece has no column, while an id
 * without an entry gets a drawn title and column.
 */
const FIXED: Readonly<Record<number, { title: string; column: Column | undefined }>> = {
  70: { title: 'Tax', column: COLUMNS[0] },
  69: { title: 'The ferry timetable is a promise', column: COLUMNS[1] },
  [PIECE_WITHOUT_COLUMN]: { title: 'Editorial: Keep the libraries open late', column: undefined },
  66: { title: 'Why _the ferry_ still matters', column: COLUMNS[2] },
  [PIECE_WITHOUT_METADATA]: { title: 'Readers write on the summit road closures', column: LETTERS },
};

export const isPieceId = (id: number): boolean => Number.isInteger(id) && id >= 1 && id <= PIECE_COUNT;

interface PieceMeta {
  readonly id: number;
  readonly text: string;
  readonly column: Column | undefined;
  readonly instant: Date;
}

/**
 * Title, column and jitter come from one random sequence in this order, so adding, removing or
 * moving a draw changes what follows it. Each call starts the sequence afresh, which is why the
 * summary and the record of an id agree.
 */
function pieceMeta(id: number): PieceMeta {
  const random = randomFor('piece', id);
  const fixed = FIXED[id];
  const text = fixed?.title ?? opinionTitle(random, id);
  // Tests the entry rather than its column: with a ?? on the column, the fixed piece without one
  // would be given a random column.
  const chosen = fixed === undefined ? pick(random, COLUMNS) : fixed.column;
  const age = PIECE_COUNT - id;
  // The newest piece keeps its exact time. Piece 69 has age 1, so it falls 660 to 710 minutes
  // earlier, between 6:10 PM and 7:00 PM on December 21 at the desk.
  const jitter = age === 0 ? 0 : between(random, 0, 50);
  return {
    id,
    text,
    column: chosen,
    instant: new Date(NEWEST_PIECE - (age * HOURS_BETWEEN_PIECES * 60 + jitter) * 60_000),
  };
}

export function pieceSummary(id: number): PieceSummary {
  const meta = pieceMeta(id);
  return {
    id,
    title: wireHtml(meta.text),
    slug: slugify(meta.text),
    ...(meta.column === undefined ? {} : { column: meta.column }),
    publishedOn: publishedOn(meta.instant),
  };
}

/**
 * The body draws from a sequence with its own label, so changes to the body text leave titles,
 * columns and dates as they were.
 */
export function pieceRecord(id: number): PieceRecord {
  const meta = pieceMeta(id);
  const random = randomFor('piece-body', id);
  const [lead = '', ...rest] = opinionBody(random).map(wireHtml);
  const author = meta.column?.metadata?.['columnist-name'];
  // Both a piece without a column and a column without metadata end up here with no author.
  const signOff = author === undefined
    ? 'This piece reflects the view of the Newswire editorial board.'
    : `${author} writes ${meta.column?.name ?? ''} for Newswire.`;
  // The title returns as a quotation after the lead and up to two more paragraphs; slice copes
  // with a shorter body.
  const content = [
    `<p><strong>${lead}</strong></p>`,
    ...rest.slice(0, 2).map((p) => `<p>${p}</p>`),
    `<blockquote><p>${wireHtml(plainText(meta.text))}.</p></blockquote>`,
    ...rest.slice(2).map((p) => `<p>${p}</p>`),
    `<p><em>${wireHtml(signOff)}</em></p>`,
  ].join('\n');
  const summary = pieceSummary(id);
  return { ...summary, content, webUrl: `https://newswire.example/opinion/${id}/${summary.slug}` };
}

// newest first
export function pieceIds(): number[] {
  // Index 0 gives the highest id and the last index gives 1.
  return Array.from({ length: PIECE_COUNT }, (_, i) => PIECE_COUNT - i);
}
