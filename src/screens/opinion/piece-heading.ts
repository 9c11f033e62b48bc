import { PieceSummary } from '../../news/piece-summary';

/**
 * "(FAMILY NAME) " then the title as it came. The prefix uses the language-independent full
 * case mapping, so "ß" becomes "SS" whatever the phone's locale.
 */
export function pieceHeading(piece: PieceSummary): string {
  const familyName = piece.column?.metadata?.['columnist-family-name'] ?? '';
  return `(${familyName}) `.toUpperCase() + (piece.title ?? '');
}
