import { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, expectNoAlert, openApp, openMenu } from './helpers/app';
import { articleItems, dragDown, feedButton, pullToRefresh, scrollToEnd, served } from './helpers/feeds';
import { goBack, listItems, openItem, tapCategory } from './helpers/journeys';
import { chooseInMenu, currentScreen, menu, openCategory, screenTitle } from './helpers/menu';
import { goOffline, restartOffline, waitForEverythingCached, waitForOfflineShell } from './helpers/offline';

/**
 * While this variable is unset, every call of shot does nothing, so the tests pass or fail the
 * same with or without pictures.
 */
const shots = process.env['SHOTS_DIR'];

/** Saves what the reader sees, for a person to look at, when a folder for it is given. */
async function shot(page: Page, name: string, scheme: string): Promise<void> {
  if (shots !== undefined) {
    await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
  }
}

function notice(page: Page): Locator {
  return page.locator('app-connection-notice').getByRole('status');
}

/** The size the reading text's date line is drawn at, zoom included. */
function dateSize(page: Page): Promise<number> {
  // The computed font size leaves CSS zoom out, so it is multiplied by the element's zoom: 14 px
  // at a zoom of 1.3 counts as 18.2. A browser that does not report the zoom is taken to be at 1.
  return currentScreen(page).locator('.reading .posted').evaluate((el) =>
    parseFloat(getComputedStyle(el).fontSize) * ((el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1));
}

/**
 * Selects the word under a point as a reader does by hand. Headless Chromium turns no held
 * touch into a selection, so this is the double-click, which the same user-select rule governs.
 */
async function selectWord(target: Locator): Promise<string> {
  // The point is measured from the element's top left corner and falls near the start of its first
  // line, where a paragraph has text. The result is trimmed because a double-click can take in the
  // space after the word.
  await target.dblclick({ position: { x: 40, y: 12 } });
  return target.page().evaluate(() => getSelection()?.toString().trim() ?? '');
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`a reader at 390 px, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('offline start: a quiet notice and no alert; back online it says so and loads nothing', async ({ page, standIn }) => {
      await openApp(page);
      await waitForOfflineShell(page);
      await expect(articleItems(page)).toHaveCount(20);
      // Clears the log of the online start, so that the empty log expected below speaks for the
      // restart and the return of the connection.
      await standIn.reset();

      await restartOffline(page);
      await expect(notice(page)).toHaveText(/Offline: tap a feed to show the stories saved on this phone/);
      await expectNoAlert(page);
      // An offline start leaves the list empty until a feed is tapped, even though stories are
      // stored.
      await expect(articleItems(page)).toHaveCount(0);
      await shot(page, 'offline-notice', scheme);

      await page.context().setOffline(false);
      await expect(notice(page)).toHaveText(/Back online\. Pull down to refresh\./);
      await shot(page, 'back-online', scheme);
      await expect(articleItems(page)).toHaveCount(0);
      expect(await standIn.paths()).toEqual([]);

      await notice(page).getByRole('button', { name: 'OK' }).click();
      // The status element stays in the page when the notice is closed, so its text is checked and
      // not its presence.
      await expect(notice(page)).toHaveText('');
    });

    test('a feed and a category whose loads failed say what to do', async ({ page, standIn }) => {
      // The fault applies once: the app's first request fails, and the pull to refresh further
      // down gets the real list.
      await standIn.setFaults([{ path: '/news/latest', fault: 'status', status: 500, times: 1 }]);
      await openApp(page);
      await acceptAlert(page, 'Failed to gather the feed. Please try again.');
      const emptyFeed = currentScreen(page).locator('app-empty-state');
      await expect(emptyFeed).toHaveText(/This feed could not be loaded\.\s*Pull down to try again\./);
      await shot(page, 'empty-home', scheme);
      await pullToRefresh(page);
      await expect(articleItems(page)).toHaveCount(20);
      await expect(emptyFeed).toHaveCount(0);

      // The category's record and its article list are separate requests and both fail here, hence
      // two alerts. These faults have no limit, so they stay until the empty list of faults
      // replaces them.
      await standIn.setFaults([
        { path: '/news/categories/7', fault: 'status', status: 500 },
        { path: '/news/categories/7/articles', fault: 'status', status: 500 },
      ]);
      await tapCategory(page, 'Sports');
      const alerts = page.locator('ion-alert');
      await expect(alerts).toHaveCount(2);
      // The alerts lie on top of each other, so they are closed from the last one back, each gone
      // before the next is clicked.
      for (let left = 2; left > 0; left--) {
        await alerts.last().getByRole('button', { name: 'OK' }).click();
        await expect(alerts).toHaveCount(left - 1);
      }
      // The title comes from the category's record, which failed to load, so it stays empty.
      await expect(screenTitle(page)).toHaveText('');
      const empty = currentScreen(page).locator('app-empty-state');
      await expect(empty).toHaveText(/This category could not be loaded\.\s*Pull down to try again\./);
      await shot(page, 'empty-category', scheme);

      await standIn.setFaults([]);
      await pullToRefresh(page);
      await expect(listItems(page)).toHaveCount(20);
      await expect(empty).toHaveCount(0);
    });

    test('the opinion list and a piece never saved, opened offline, say they are not on this phone', async ({ page, standIn }) => {
      await openApp(page);
      await waitForOfflineShell(page);
      // Both waits are needed so that the opinion screen's code is there offline. What is missing
      // then is its data alone, which is the case the note is about.
      await waitForEverythingCached(page);
      await goOffline(page);
      await chooseInMenu(page, 'Opinion');
      await acceptAlert(page, 'Failed to gather opinion pieces. Please try again.');
      const empty = currentScreen(page).locator('app-empty-state');
      await expect(empty).toHaveText(/The opinion list is not saved on this phone\.\s*Come back online, then pull down to load it\./);
      await shot(page, 'empty-opinion-offline', scheme);

      await page.context().setOffline(false);
      // The note follows the connection without a new load: once online it drops the advice to
      // come back and keeps the advice to pull down.
      await expect(empty).toHaveText(/Pull down to try again\./);
      await pullToRefresh(page);
      await expect(listItems(page)).toHaveCount(20);

      const [first] = await served<{ id: number }[]>('/opinion/pieces');
      // The connection is up this time and the piece's own request is what fails, so the note must
      // say that it could not be loaded, not that it is not saved.
      await standIn.setFaults([{ path: `/opinion/pieces/${first?.id ?? 0}`, fault: 'html' }]);
      await openItem(page, 0);
      await acceptAlert(page, 'Failed to retrieve an piece. Please try again.');
      await expect(currentScreen(page).locator('app-empty-state')).toHaveText(/This opinion piece could not be loaded\./);
      await shot(page, 'empty-piece', scheme);
    });

    test('reading text can be selected; list entries cannot', async ({ page }) => {
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      // Read from the computed style, so it holds for whichever rule in the style sheets sets it.
      expect(await articleItems(page).first().evaluate((el) => getComputedStyle(el).userSelect)).toBe('none');
      await openItem(page, 0);
      const paragraph = currentScreen(page).locator('app-html-content p').first();
      await expect(paragraph).toBeVisible();
      const selected = await selectWord(paragraph);
      expect(selected.length).toBeGreaterThan(0);
      expect(await paragraph.innerText()).toContain(selected);
      await shot(page, 'selected', scheme);
      await goBack(page);

      for (const entry of ['About', 'ASEAN 2017'] as const) {
        // Removes the selection of the screen before; otherwise an old word could be read back and
        // pass for a new one.
        await page.evaluate(() => getSelection()?.removeAllRanges());
        await chooseInMenu(page, entry);
        const text = currentScreen(page).locator('ion-content p').first();
        expect((await selectWord(text)).length).toBeGreaterThan(0);
      }
    });

    test('the text size steps up and down, leaves the bars alone and survives a restart', async ({ page }) => {
      await openApp(page);
      await openItem(page, 0);
      await expect(currentScreen(page).locator('.reading .posted')).toBeVisible();
      const bar = currentScreen(page).locator('ion-header ion-toolbar').first();
      // Height and text size are both taken before any step, as the normal values that the later
      // readings are compared with.
      const barHeight = (await bar.boundingBox())?.height;
      const normal = await dateSize(page);

      const aa = currentScreen(page).getByRole('button', { name: 'Text size' });
      await aa.click();
      const larger = currentScreen(page).getByRole('button', { name: 'Larger text' });
      await larger.click();
      await larger.click();
      await expect(currentScreen(page).getByRole('group', { name: 'Text size' })).toContainText('130%');
      // With 0 digits toBeCloseTo accepts a difference below half a pixel. A normal size of 14 px
      // gives 18.2, so a reading of 18 passes.
      await expect.poll(() => dateSize(page)).toBeCloseTo(normal * 1.3, 0);
      expect((await bar.boundingBox())?.height).toBeCloseTo(barHeight ?? 0, 1);
      await shot(page, 'text-size-130', scheme);

      // a reload reopens the article, at the size kept
      await page.reload();
      await expect(currentScreen(page).locator('.reading .posted')).toBeVisible();
      await expect.poll(() => dateSize(page)).toBeCloseTo(normal * 1.3, 0);
      await currentScreen(page).getByRole('button', { name: 'Text size' }).click();
      const smaller = currentScreen(page).getByRole('button', { name: 'Smaller text' });
      // Two steps undo the two made before the reload and the third goes below normal, to 88%.
      // That is the smallest size, so the button is then disabled and a fourth click would wait in
      // vain.
      for (let step = 0; step < 3; step++) {
        await smaller.click();
      }
      await expect(currentScreen(page).getByRole('group', { name: 'Text size' })).toContainText('88%');
      await expect(smaller).toBeDisabled();
      await shot(page, 'text-size-88', scheme);
    });

    test('an empty further page ends the list with a line, and the control still asks on', async ({ page, standIn }) => {
      await standIn.setPageSize(45);
      await openApp(page);
      await chooseInMenu(page, 'Opinion');
      await expect(listItems(page)).toHaveCount(45);
      const end = currentScreen(page).getByText("You're all caught up");
      // Counts the pages asked for, beginning with the one that opening the screen loaded. That
      // first request has no query and is left out by the filter below, so one less is expected in
      // the log: after the first scroll asked is 2 and one further page is logged. The limit of 10
      // ends the loop if the closing line does not appear.
      let asked = 1;
      // the stand-in's pieces run out within a few pages
      while ((await end.count()) === 0 && asked < 10) {
        asked++;
        await scrollToEnd(page);
        await expect.poll(async () => (await standIn.paths()).filter((p) => p.startsWith('/opinion/pieces?')).length).toBe(asked - 1);
      }
      await expect(end).toBeVisible();
      await shot(page, 'end-of-feed', scheme);
      await scrollToEnd(page);
      // The list has ended, yet another scroll must still send a request for the next page. If
      // asked stopped at 4, the last path ends in p=5.
      await expect.poll(async () => (await standIn.paths()).at(-1)).toBe(`/opinion/pieces?n=&p=${asked + 1}`);

      // a tap on the title takes the list back to its top
      await screenTitle(page).click();
      // The content element does not scroll itself but hands out the inner element that does, so
      // the position is read from there, and polled while the scrolling may still be running.
      await expect.poll(() => currentScreen(page).locator('ion-content').evaluate(async (el) =>
        (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop)).toBe(0);
      await expect(listItems(page).first()).toBeInViewport();
    });

    test('the menu marks the screen on show', async ({ page }) => {
      await openApp(page);
      await openMenu(page);
      // The name must match exactly, so that an entry whose longer name contains this one is not
      // taken as well.
      const entry = (name: string) => menu(page).getByRole('button', { name, exact: true });
      const marked = menu(page).locator('[aria-current="page"]');
      await expect(marked).toHaveCount(1);
      await expect(marked).toHaveText('Home');
      await entry('Opinion').click();
      await expect(screenTitle(page)).toHaveText('Opinion');

      await openCategory(page, 'Sports');
      await openMenu(page);
      // The category's entry lies inside this group, which has to be unfolded before the mark on
      // it can be read.
      await menu(page).getByRole('button', { name: 'Categories', exact: true }).click();
      await expect(marked).toHaveCount(1);
      await expect(marked).toHaveText('Sports');
      await shot(page, 'menu-mark', scheme);
    });
  
    test('the frame: the system bar takes the top bar\'s colour, the drawer stands off the page, the refresh spinner clears the labels', async ({ page, standIn }) => {
      await openApp(page);
      await expect(articleItems(page).first()).toBeVisible();
      // The meta tag may write its colour in another notation than a computed style does. Giving
      // it to a probe element and reading it back turns #121212, say, into rgb(18, 18, 18), which
      // can be compared as text. The probe has to be in the document to have a computed style, and
      // is removed again at once.
      const colours = await page.evaluate((dark) => {
        const meta = document.querySelector<HTMLMetaElement>(`meta[name="theme-color"][media*="${dark ? 'dark' : 'light'}"]`);
        const probe = document.createElement('div');
        probe.style.color = meta?.content ?? '';
        document.body.append(probe);
        const theme = getComputedStyle(probe).color;
        probe.remove();
        // The bar's background is drawn by an element in the toolbar's shadow root, which a plain
        // query on the document does not reach.
        const bar = document.querySelector('ion-nav ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
        return { theme, bar: bar ? getComputedStyle(bar).backgroundColor : '' };
      }, scheme === 'dark');
      expect(colours.theme).toBe(colours.bar);

      await openMenu(page);
      const drawer = await page.evaluate(() => {
        const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
        const page = document.querySelector('ion-nav ion-content');
        const background = (el: Element | null | undefined) => (el ? getComputedStyle(el).getPropertyValue('--background') || getComputedStyle(el).backgroundColor : '');
        return { inner: inner ? getComputedStyle(inner).backgroundColor : '', page: background(page) };
      });
      if (scheme === 'dark') {
        expect(drawer.inner).not.toBe('rgb(18, 18, 18)');
      }
      // An empty string means that the drawer's inner element was not found, in which case the
      // comparison for dark above would pass without having compared anything.
      expect(drawer.inner).not.toBe('');
      await page.keyboard.press('Escape');
      // The drag below must land on the page, so the drawer has to be fully away first.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      // Set after the first load, so that the refresh alone is slowed. Its 3 seconds keep the
      // spinner on screen long enough to be measured.
      await standIn.setFaults([{ path: '/news/*', fault: 'delay', ms: 3000 }]);
      const content = currentScreen(page).locator('ion-content');
      const box = await content.boundingBox();
      if (box === null) {
        throw new Error('The content area is not on screen');
      }
      await dragDown(page, box);
      const spinner = currentScreen(page).locator('ion-refresher .refresher-refreshing-icon, ion-refresher ion-spinner').first();
      await expect(spinner).toBeVisible();
      const spun = await spinner.boundingBox();
      const label = await feedButton(page, 'ASEAN').boundingBox();
      // The spinner's top edge must not lie above the label's bottom edge: a label at 60 that is
      // 40 high asks for 100 or more. If either box is missing the expression is not true, and the
      // check fails.
      expect(spun && label && spun.y >= label.y + label.height).toBe(true);
      await shot(page, 'refreshing', scheme);
    });

    test('at 320 px every date line of a feed stays on one line', async ({ page }) => {
      // Set before the app opens, so the list is laid out at this width from the start.
      await page.setViewportSize({ width: 320, height: 700 });
      await openApp(page);
      await expect(articleItems(page)).toHaveCount(20);
      // Dividing by the font size makes the check independent of it: at 14 px one line is about
      // 16.8 high and gives 1.2, two give 2.4, and the limit of 1.8 lies halfway. The first eight
      // entries are measured.
      const lines = await articleItems(page).locator('.posted').evaluateAll((all) =>
        all.slice(0, 8).map((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)));
      // one line is about 1.2 times the font size, two lines about 2.4
      for (const height of lines) {
        expect(height).toBeLessThan(1.8);
      }
      await shot(page, 'date-line-320', scheme);
    });
  });
}
