import {
  Feed, articleKey, categoriesKey, categoryArticlesListKey, categoryArticlesPageKey, categoryKey, feedListKey,
  feedPageKey, feeds, opinionPiecesListKey, opinionPiecesPageKey, pieceKey,
} from './keys';

// What each key form holds. A stored value of another kind counts as nothing stored, so the
// screen loads it afresh instead of showing blank rows until a pull.

/** The number of a list's last page: a whole number of at least 1. */
export function decodePage(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) >= 1 ? (value as number) : null;
}

export type KeyForm =
  | { readonly kind: 'record' }
  | { readonly kind: 'page' }
  /** `page` is the key of the list's page number, where it has one. */
  | { readonly kind: 'list'; readonly page: string | null };

/** A key form of keys.ts, by its own function; one without an identifier ignores it. */
type Form = (id: string) => string;

interface ListForm {
  readonly list: Form;
  readonly page: Form | null;
  /** The identifiers the form takes, where they are few. */
  readonly ids?: readonly string[];
}

const lists: readonly ListForm[] = [
  { list: categoryArticlesListKey, page: categoryArticlesPageKey },
  { list: (feed) => feedListKey(feed as Feed), page: (feed) => feedPageKey(feed as Feed), ids: feeds },
  { list: opinionPiecesListKey, page: opinionPiecesPageKey },
  { list: categoriesKey, page: null },
];
const records: readonly Form[] = [categoryKey, articleKey, pieceKey];

// Stands for the identifier, to read a form's text before and after it.
const hole = '\u0000';

/** The identifier in `key` when the key is of this form (the empty text for a form without one); else null. */
function idIn(form: Form, key: string, ids?: readonly string[]): string | null {
  const [before = '', after] = form(hole).split(hole);
  if (after === undefined) {
    return key === before ? '' : null;
  }
  const id = key.slice(before.length, key.length - after.length);
  const fits = key.length > before.length + after.length && key.startsWith(before) && key.endsWith(after);
  return fits && (ids === undefined || ids.includes(id)) ? id : null;
}

/** The form of one of the app's keys; null for a key the app does not use. */
export function formOf(key: string): KeyForm | null {
  for (const form of lists) {
    const id = idIn(form.list, key, form.ids);
    if (id !== null) {
      return { kind: 'list', page: form.page?.(id) ?? null };
    }
    if (form.page !== null && idIn(form.page, key, form.ids) !== null) {
      return { kind: 'page' };
    }
  }
  return records.some((form) => idIn(form, key) !== null) ? { kind: 'record' } : null;
}
