// An IndexedDB for unit tests of the stores: just enough of it for the store library.

/**
 * An IndexedDB holding `data` whose opening answers only when the test says so: just enough of
 * it for the store library's reads and writes.
 */
export function databaseOpeningLate(data: Map<string, unknown>) {
  const answer = <T>(produce: () => T) => {
    const request: { result?: T; onsuccess?: () => void } = {};
    queueMicrotask(() => {
      request.result = produce();
      request.onsuccess?.();
    });
    return request;
  };
  const db = {
    transaction: () => {
      const transaction: { oncomplete?: () => void; objectStore?: () => unknown } = {};
      const table = {
        transaction,
        get: (key: string) => answer(() => structuredClone(data.get(key))),
        put: (value: unknown, key: string) => void data.set(key, structuredClone(value)),
      };
      transaction.objectStore = () => table;
      queueMicrotask(() => transaction.oncomplete?.());
      return transaction;
    },
  };
  const opening: { result: typeof db; onsuccess?: () => void } = { result: db };
  return { factory: { open: () => opening }, open: () => opening.onsuccess?.() };
}
