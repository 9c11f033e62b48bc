/*
 * Checks the heading as a table of summaries and exact expected strings, covering the upper-casing
 * of the family name and each level at which it can be missing.
 */
import { PieceSummary } from '../../news/piece-summary';
import { pieceHeading } from './piece-heading';

/**
 * Always supplies a column with metadata, so the rows that lack either write out their own object.
 */
const piece = (familyName: string | null | undefined, title: string | null | undefined): PieceSummary => ({
  id: 1,
  title,
  column: { metadata: { 'columnist-family-name': familyName } },
});

describe('pieceHeading', () => {
  // Only the prefix changes case, and it may grow: the nine letters of "Haßlerode" become ten. A
  // missing name leaves empty brackets, and a missing title leaves the space after them.
  it.each<[string, PieceSummary, string]>([
    ['ASCII', piece('Castellan', 'Tax'), '(CASTELLAN) Tax'],
    ['a letter outside ASCII', piece('Ñuvela', 'Tax'), '(ÑUVELA) Tax'],
    ['ß, which grows into two letters', piece('Haßlerode', 'Ferries'), '(HASSLERODE) Ferries'],
    ['Ø and a hyphen', piece('Øyvindsen-Orn', 'x'), '(ØYVINDSEN-ORN) x'],
    ['the title keeps its own case', piece('lee', 'the Long View'), '(LEE) the Long View'],
    ['markup in the title, untouched', piece('Lee', 'Why <em>the ferry</em> &amp; you'), '(LEE) Why <em>the ferry</em> &amp; you'],
    ['a null family name', piece(null, 'Tax'), '() Tax'],
    ['an absent family name', { id: 1, title: 'Tax', column: { metadata: {} } }, '() Tax'],
    ['absent metadata', { id: 1, title: 'Tax', column: {} }, '() Tax'],
    ['null metadata', { id: 1, title: 'Tax', column: { metadata: null } }, '() Tax'],
    ['absent column', { id: 1, title: 'Tax' }, '() Tax'],
    ['null column', { id: 1, title: 'Tax', column: null }, '() Tax'],
    ['an absent title', piece('Lee', undefined), '(LEE) '],
  ])('%s', (_name, summary, expected) => {
    expect(pieceHeading(summary)).toBe(expected);
  });
});
