import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { listItems } from './helpers/journeys';
import { chooseInMenu } from './helpers/menu';
import { putStored, storedValue } from './helpers/stored';
import { alertsPresented, countAlerts } from './helpers/watch';

/** Past the app's wait for the store, so the start goes on without it. */
const openDelayMs = 8_000;

test('a store that opens late is used once open: a stored Opinion list is not fetched again', async ({ page, standIn }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect(articleItems(page)).toHaveCount(20);
  await chooseInMenu(page, 'Opinion');
  await expect(listItems(page)).toHaveCount(20);
  await expect.poll(() => storedValue(page, 'opinion-pieces-page')).toBe(1);
  // so that the Latest list Home fetches while the store is opening can be told apart
  await putStored(page, { 'list-latest': [] });

  await page.addInitScript((delay) => {
    const flags = window as unknown as { __storeOpened?: boolean };
    const open = IDBFactory.prototype.open;
    let first = true;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
      const request = open.apply(this, args);
      if (first) {
        first = false;
        // the app's own open: its success is told only after the delay
        let told: ((event: Event) => void) | null = null;
        Object.defineProperty(request, 'onsuccess', { get: () => told, set: (handler) => (told = handler) });
        request.addEventListener('success', (event) => setTimeout(() => {
          told?.call(request, event);
          flags.__storeOpened = true;
        }, delay));
      }
      return request;
    };
  }, openDelayMs);
  await countAlerts(page);
  // a restart at Home's address: a reload here would reopen Opinion
  await page.goto('/');
  await expect(articleItems(page)).toHaveCount(20);
  await page.waitForFunction(() => (window as unknown as { __storeOpened?: boolean }).__storeOpened, undefined, { timeout: 30_000 });
  await standIn.reset();

  await chooseInMenu(page, 'Opinion');
  await expect(listItems(page)).toHaveCount(20);
  expect(await standIn.paths()).toEqual([]);
  // what Home showed while the store was opening was stored once it opened
  expect(await storedValue<unknown[]>(page, 'list-latest')).toHaveLength(20);
  expect(await alertsPresented(page)).toBe(0);
});
