// What a record of the service is, for the client that receives it and the store that keeps it:
// a value of another kind counts as none, so it is neither shown nor stored.

/** A record of the service: a JSON object, kept whole. */
export type WireRecord = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is WireRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One record: an object, not a list. */
export function decodeRecord(value: unknown): WireRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * A list of records. Entries that are not records are left out, the records kept whole and in
 * order; a list that held entries but not one record has nothing to show and is no list.
 */
export function decodeList(value: unknown): readonly WireRecord[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const records = value.filter(isRecord);
  return records.length === 0 && value.length > 0 ? null : records;
}
