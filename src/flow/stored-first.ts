/** A value kept in the store that can be shown from there. */
export interface Restorable {
  /** Shows the stored value; false when none is stored; rejects when the read fails. */
  restore(): Promise<boolean>;
}

/**
 * Shows what the store holds, and only when it holds nothing goes on (fetches, or says that
 * nothing is there). A failed read ends it: nothing is shown and nothing fetched in its place.
 */
export async function storedFirst(stored: Restorable, otherwise: () => unknown): Promise<void> {
  let shown: boolean;
  try {
    shown = await stored.restore();
  } catch {
    return;
  }
  if (!shown) {
    await otherwise();
  }
}
