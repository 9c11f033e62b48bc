// What each key form holds. A stored value of another kind counts as nothing stored, so the
// screen loads it afresh instead of showing blank rows until a pull; a list answer is taken
// by the same rule.

export type StoredRecord = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One record: an object, not a list. */
export function decodeRecord(value: unknown): StoredRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * A list of records. Entries that are not records are left out, the records kept whole; a list
 * that held entries but not one record has nothing to show and is no list.
 */
export function decodeList(value: unknown): readonly StoredRecord[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const records = value.filter(isRecord);
  return records.length === 0 && value.length > 0 ? null : records;
}

/** The number of a list's last page: a whole number of at least 1. */
export function decodePage(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) >= 1 ? (value as number) : null;
}

export type KeyForm =
  | { readonly kind: 'record' }
  | { readonly kind: 'page' }
  /** `page` is the key of the list's page number, where it has one. */
  | { readonly kind: 'list'; readonly page: string | null };

/** The form of one of the app's keys (see keys.ts); null for a key the app does not use. */
export function formOf(key: string): KeyForm | null {
  const paged = /^(category-.+-articles|opinion-pieces)-list$/.exec(key);
  if (paged !== null) {
    return { kind: 'list', page: `${paged[1]}-page` };
  }
  const feed = /^list-(latest|asean|dezoriravad)$/.exec(key);
  if (feed !== null) {
    return { kind: 'list', page: `page-${feed[1]}` };
  }
  if (key === 'categories') {
    return { kind: 'list', page: null };
  }
  if (/^(category-.+-articles|opinion-pieces)-page$|^page-(latest|asean|dezoriravad)$/.test(key)) {
    return { kind: 'page' };
  }
  if (/^(category|article|piece)-./.test(key)) {
    return { kind: 'record' };
  }
  return null;
}
