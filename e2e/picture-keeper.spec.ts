/*
 * Tries the picture keeper and its IndexedDB shelf in a real browser page. The two classes are
 * bundled in memory and served, together with a bare page and made-up pictures, by a route that
 * answers for the whole test host. Pictures are kept in one page load and looked up after a
 * reload, so whatever is found has come from the database.
 */
import { test, expect } from '@playwright/test';
import { build } from 'esbuild';

// The phone app's picture keeper on the real IndexedDB of Chromium: its shelf is the only part
// a unit test cannot reach. The native fetch is the one thing put in by hand (the page's fetch).

declare const keeping: {
  /**
   * These are types alone; the value is the global that the bundled script sets in the page.
   */
  PictureKeeper: typeof import('../src/store/picture-keeper').PictureKeeper;
  IndexedDbShelf: typeof import('../src/store/picture-shelf').IndexedDbShelf;
};

let bundle = '';

test.beforeAll(async () => {
  const built = await build({
    stdin: {
      contents: "export { PictureKeeper } from './src/store/picture-keeper'; export { IndexedDbShelf } from './src/store/picture-shelf';",
      resolveDir: '.', loader: 'ts',
    },
    bundle: true, write: false, format: 'iife', globalName: 'keeping',
  });
  bundle = built.outputFiles[0]?.text ?? '';
});

test('kept pictures outlive a reload, within the bound, the oldest dropped first', async ({ page }) => {
  await page.route('http://keeper.test/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/keeping.js') {
      return route.fulfill({ contentType: 'text/javascript', body: bundle });
    }
    if (path.startsWith('/pictures/')) {
      // Each picture is 1000 bytes long whatever its name, which the byte bound and the expected
      // sizes rely on.
      return path.includes('gone')
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({ contentType: 'image/jpeg', body: Buffer.alloc(1000, path.length) });
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>keeper</title><script src="/keeping.js"></script>' });
  });
  await page.goto('http://keeper.test/');
  const keep = (names: string[]) => page.evaluate(async (names) => {
    const fetchPicture = async (url: string) => {
      const answer = await fetch(url);
      if (!answer.ok) {
        throw new Error(`${answer.status}`);
      }
      return answer.blob();
    };
    // Two pictures make 2000 bytes and fit within 2500. The count of 10 is not reached, so the
    // byte bound alone decides what is dropped.
    const keeper = new keeping.PictureKeeper(fetchPicture, new keeping.IndexedDbShelf(), { bytes: 2500, count: 10 });
    for (const name of names) {
      await keeper.keep(`http://keeper.test/pictures/${name}.jpg`);
    }
  }, names);
  const kept = () => page.evaluate(async () => {
    // This keeper's fetch rejects every time, so a picture it returns can only come from the
    // shelf.
    const keeper = new keeping.PictureKeeper(() => Promise.reject(new Error('offline')), new keeping.IndexedDbShelf());
    const found: Record<string, number> = {};
    for (const name of ['a', 'b', 'c', 'gone']) {
      const picture = await keeper.kept(`http://keeper.test/pictures/${name}.jpg`);
      if (picture) {
        found[name] = picture.size;
      }
    }
    return found;
  });

  // The fetch for the last name throws on its 404. The call still has to finish normally, and that
  // name must be absent from what is found later.
  await keep(['a', 'b', 'gone']);
  await page.reload();
  expect(await kept()).toEqual({ a: 1000, b: 1000 });
  await keep(['c']); // 3000 bytes would pass the bound: the oldest goes
  await page.reload();
  expect(await kept()).toEqual({ b: 1000, c: 1000 });
});
