/*
 * Describes a category's record and gives a blank one with id 0.
 */
import { Id } from './id';

export interface CategoryRecord {
  readonly id: Id;
  readonly name?: string | null;
  readonly slug?: string | null;
}

export const emptyCategoryRecord: CategoryRecord = { id: 0, name: '', slug: '' };
