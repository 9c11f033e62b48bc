/*
 * Exercises the app's IndexedDB store by itself in a real browser. The store is bundled once in
 * memory, then each test opens a blank page on the app's origin, injects the bundle and runs its
 * steps inside page.evaluate. Only the results come back to the test process, where they are
 * checked. Two tests replace IndexedDB methods in the page to force failures.
 */
import { build } from 'esbuild';
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { present } from './helpers/present';

/** What these tests use of the app's store, which the bundle below puts on the page. */
interface PageStore {
  /**
   * Settles even when no database can be opened; the test without a database awaits it and goes
   * on.
   */
  readonly ready: Promise<void>;
  /**
   * Gives null for a key with no value, which callers can tell from a stored empty list.
   */
  get(key: string): Promise<unknown>;
  /**
   * Resolves also when the write failed, so the caller learns of a failure only by reading back.
   */
  set(key: string, value: unknown): Promise<void>;
}

declare global {
  // It has to be var: a global let or const would not become a property of globalThis, which is
  // where the bundle puts the class.
  var Store: new () => PageStore;
}

// The store runs in the page on its own (a blank document of the app's origin), so these
// cases see real IndexedDB without the app writing beside them.
let bundle: string;

test.beforeAll(async () => {
  const result = await build({
    stdin: {
      contents: "import { IndexedDbStore } from './src/store/store'; (globalThis as any).Store = IndexedDbStore;",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    tsconfig: 'tsconfig.app.json',
  });
  bundle = present(result.outputFiles[0], 'the bundled store').text;
});

async function blankPage(page: Page, baseURL: string): Promise<void> {
  // The answer is made here and no server is asked, so the page has the app's origin, and with it
  // that origin's IndexedDB, but none of the app's code.
  await page.route(`${baseURL}/store-under-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  await page.goto(`${baseURL}/store-under-test`);
  // Must follow goto, because a navigation throws away whatever scripts the previous document had
  // loaded.
  await page.addScriptTag({ content: bundle });
}

test.describe('the store in a real browser', () => {
  test('values read back equal, and absent differs from an empty list', async ({ page, baseURL }) => {
    await blankPage(page, baseURL ?? '');
    const result = await page.evaluate(async () => {
      const store = new Store();
      const record = { id: 7, name: 'Ünïcode & <b>markup</b>', extra: { nested: [3, 1, 2], flag: false, none: null } };
      // The ids repeat 0, 1, 2, so entries 0 and 3 share id 0 with titles t0 and t3. The list must
      // come back with all 50 entries, not merged by id.
      const list = Array.from({ length: 50 }, (_, i) => ({ id: i % 3, title: `t${i}` }));
      void store.set('record', record);
      void store.set('list', list);
      void store.set('empty', []);
      void store.set('page', 12);
      // A second store opened later sees what the first one wrote, as a restart would.
      await store.get('page');
      const again = new Store();
      // The originals are returned beside the copies, so both sides of each comparison have made
      // the same trip out of the page.
      return {
        record: await again.get('record'),
        list: await again.get('list'),
        empty: await again.get('empty'),
        page: await again.get('page'),
        absent: await again.get('never-written'),
        record0: record,
        list0: list,
      };
    });
    expect(result.record).toEqual(result.record0);
    expect(result.list).toEqual(result.list0);
    expect(result.empty).toEqual([]);
    expect(result.page).toBe(12);
    expect(Number.isInteger(result.page)).toBe(true);
    expect(result.absent).toBeNull();
  });

  test('operations issued before ready complete after it, writes to a key in order', async ({ page, baseURL }) => {
    await blankPage(page, baseURL ?? '');
    const result = await page.evaluate(async () => {
      const store = new Store();
      const order: string[] = [];
      // Issued at once, before the database has opened.
      const early = store.get('k').then((v: unknown) => order.push(`get ${JSON.stringify(v)}`));
      void store.ready.then(() => order.push('ready'));
      // None of these 20 writes is awaited. If they were applied out of order, the last read could
      // give something other than [20].
      for (let i = 1; i <= 20; i++) {
        void store.set('k', [i]);
      }
      await early;
      await store.ready;
      return { order, last: await store.get('k') };
    });
    // Had the early read finished before the database opened, its own "get" line would stand
    // first.
    expect(result.order[0]).toBe('ready');
    expect(result.last).toEqual([20]);
  });

  test('without a database nothing is stored, and nothing fails', async ({ page, baseURL }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // blankPage navigates.
    await page.addInitScript(() => {
      // As in a browser that gives the page no storage.
      IDBFactory.prototype.open = () => {
        throw new DOMException('storage disabled', 'SecurityError');
      };
    });
    await blankPage(page, baseURL ?? '');
    const result = await page.evaluate(async () => {
      const store = new Store();
      await store.ready;
      await store.set('k', [1]);
      return { read: await store.get('k') };
    });
    expect(result.read).toBeNull();
  });

  test('a full store leaves the old value and reports nothing', async ({ page, baseURL }) => {
    await blankPage(page, baseURL ?? '');
    const result = await page.evaluate(async () => {
      const store = new Store();
      await store.set('list', [1, 2]);
      const put = IDBObjectStore.prototype.put;
      // Patched on the prototype, so the object store that the code under test obtains for itself
      // throws too.
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('full', 'QuotaExceededError');
      };
      await store.set('list', [1, 2, 3]);
      // The real put comes back before the read. This line is reached only if the failed set
      // resolved instead of rejecting.
      IDBObjectStore.prototype.put = put;
      return { read: await store.get('list') };
    });
    expect(result.read).toEqual([1, 2]);
  });
});
