import { Page } from '@playwright/test';

export type Stored = Record<string, unknown>;

/**
 * What the app's store holds, read straight from IndexedDB in the page: under the given keys
 * (null where nothing is stored), or every key when none are given.
 */
export function storedValues(page: Page, keys?: readonly string[]): Promise<Stored> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('keyval-store');
      // as the store library does, so a read before the app's first start leaves a usable database
      opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    try {
      const table = db.transaction('keyval', 'readonly').objectStore('keyval');
      if (wanted === null) {
        const [keys, values] = await Promise.all([done(table.getAllKeys()), done(table.getAll())]);
        return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
      }
      const values = await Promise.all(wanted.map((key) => done(table.get(key))));
      return Object.fromEntries(wanted.map((key, i) => [key, values[i] ?? null]));
    } finally {
      db.close();
    }
  }, keys ?? null);
}

export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return ((await storedValues(page, [key]))[key] ?? null) as T | null;
}

/** Writes the values straight into the app's IndexedDB store, as if the app had stored them. */
export function putStored(page: Page, values: Stored): Promise<void> {
  return page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('keyval-store');
      opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('keyval', 'readwrite');
        for (const [key, value] of Object.entries(entries)) {
          transaction.objectStore('keyval').put(value, key);
        }
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  }, values);
}

/**
 * Lists left without their page number, or holding something else than an array beside a
 * whole number: every list key ("…-list", "list-…") must have its page key.
 */
export function brokenListPairs(stored: Stored): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(stored)) {
    const pageKey = key.endsWith('-list')
      ? `${key.slice(0, -'-list'.length)}-page`
      : key.startsWith('list-')
        ? `page-${key.slice('list-'.length)}`
        : null;
    if (pageKey === null) {
      continue;
    }
    const page = stored[pageKey];
    if (!Array.isArray(value)) {
      problems.push(`${key} is not a list`);
    }
    if (page === undefined || page === null) {
      problems.push(`${key} has no ${pageKey}`);
    } else if (!Number.isInteger(page)) {
      problems.push(`${pageKey} is not a whole number: ${JSON.stringify(page)}`);
    }
  }
  return problems;
}
