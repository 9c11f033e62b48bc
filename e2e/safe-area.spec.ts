import { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openMenu } from './helpers/app';
import { articleItems } from './helpers/feeds';
import { openItem } from './helpers/journeys';
import { categoriesEntry, currentScreen, menu } from './helpers/menu';

// A phone with a notch and a home indicator, in portrait and turned on its side.
const phones = [
  { name: 'portrait', viewport: { width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } },
  { name: 'landscape', viewport: { width: 844, height: 390 }, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
] as const;

type Insets = (typeof phones)[number]['insets'];

/** The insets a device reports to the page (the CSS env() values), set through DevTools. */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

for (const phone of phones) {
  test.describe(`a phone with a notch, ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    test('the header bar and the end of the list stay clear of the system areas', async ({ page, standIn }, testInfo) => {
      // The second page never comes, so the list ends where it is.
      await standIn.setFaults([{ path: '/news/latest?n=&p=2', fault: 'delay', ms: 600_000 }]);
      await emulateInsets(page, phone.insets);
      await openApp(page);
      await expect(articleItems(page)).toHaveCount(20);
      const screen = currentScreen(page);
      const { top, left, right } = phone.insets;
      for (const control of [screen.locator('ion-menu-button'), screen.locator('ion-title')]) {
        const box = await control.boundingBox();
        expect(box, 'header control on show').not.toBeNull();
        expect(box?.y).toBeGreaterThanOrEqual(top);
        expect(box?.x).toBeGreaterThanOrEqual(left);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(phone.viewport.width - right);
      }
      await expectEndClear(page, screen.locator('ion-content'), articleItems(page).last(), phone);
      await page.screenshot({ path: testInfo.outputPath('home.png') });

      // The side menu, its category group open, scrolled to its last entry.
      await openMenu(page);
      await categoriesEntry(page).click();
      const lastEntry = menu(page).locator('ion-label').filter({ hasText: /^About$/ });
      await expect(lastEntry).toBeVisible();
      await expectEndClear(page, page.locator('ion-menu ion-content'), lastEntry, phone);
      for (const part of [menu(page).locator('ion-title'), ...(await menu(page).locator('ion-label').all())]) {
        await expectClear(part, phone, `menu: ${await part.innerText()}`);
      }
      await page.screenshot({ path: testInfo.outputPath('menu.png') });
    });

    test('the reading column and its bars stay clear of the system areas at every text size', async ({ page }, testInfo) => {
      await emulateInsets(page, phone.insets);
      await openApp(page);
      await openItem(page, 0);
      const screen = currentScreen(page);
      await expect(screen.locator('.reading .posted')).toBeVisible();
      await screen.getByRole('button', { name: 'Text size' }).click();
      const smaller = screen.getByRole('button', { name: 'Smaller text' });
      const larger = screen.getByRole('button', { name: 'Larger text' });
      const sizeGroup = screen.getByRole('group', { name: 'Text size' });
      // one step at a time: the button is checked again only once the last step has shown and the
      // kit has drawn the buttons' new state, a frame after the label
      while (await smaller.isEnabled()) {
        const shown = /\d+%/.exec(await sizeGroup.innerText())?.[0] ?? '';
        await smaller.click();
        await expect(sizeGroup).not.toContainText(shown);
        await kitDrawn(page);
      }
      const controls = [screen.locator('ion-back-button'), screen.getByRole('button', { name: 'Text size' }), screen.getByRole('button', { name: 'Share' }), smaller, larger];
      for (let step = 0; ; step++) {
        const percent = /\d+%/.exec(await screen.getByRole('group', { name: 'Text size' }).innerText())?.[0] ?? '';
        // Every block of the text column: its header lines, the body's paragraphs, the source link.
        // Read in one go: the body may still be adding its later blocks.
        const blocks = await screen.locator('.reading .column > *, .reading .html-content > *').evaluateAll((all) =>
          all.map((el) => ({ what: el.textContent?.slice(0, 40) ?? '', ...el.getBoundingClientRect().toJSON() })) as { what: string; left: number; right: number }[]);
        expect(blocks.length).toBeGreaterThan(5);
        for (const block of blocks) {
          expect(block.left, `text at ${percent}: ${block.what}`).toBeGreaterThanOrEqual(phone.insets.left);
          expect(block.right, `text at ${percent}: ${block.what}`).toBeLessThanOrEqual(phone.viewport.width - phone.insets.right);
        }
        for (const control of controls) {
          await expectClear(control, phone, `bar control at ${percent}`);
        }
        if (!(await larger.isEnabled())) {
          break;
        }
        await larger.click();
        await expect(screen.getByRole('group', { name: 'Text size' })).not.toContainText(percent);
        await kitDrawn(page);
      }
      await page.screenshot({ path: testInfo.outputPath('article-largest.png') });
    });
  });
}

/** The kit's components draw a changed property in a frame of their own. */
async function kitDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A part of the screen within the area the system leaves the app, side to side. */
async function expectClear(part: Locator, phone: (typeof phones)[number], what: string): Promise<void> {
  const box = await part.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box?.x, what).toBeGreaterThanOrEqual(phone.insets.left);
  expect((box?.x ?? 0) + (box?.width ?? 0), what).toBeLessThanOrEqual(phone.viewport.width - phone.insets.right);
}

test.describe('the start-up shell on a phone with a notch', () => {
  test('draws its header bar below the notch, where the app draws its own', async ({ page, browser, baseURL }) => {
    const insets = phones[0].insets;
    const logoTop = async (which: 'shell' | 'app'): Promise<number> => {
      const target = which === 'shell' ? await (await browser.newContext({ viewport: phones[0].viewport })).newPage() : page;
      await emulateInsets(target, insets);
      if (which === 'shell') {
        await target.route(/\.js$/, (route) => route.abort());
      }
      await target.goto(`${baseURL ?? ''}/`);
      const logo = target.locator(which === 'shell' ? '.boot-shell img.logo' : 'app-home img.logo');
      await expect(logo).toBeVisible();
      const top = (await logo.boundingBox())?.y ?? -1;
      if (which === 'shell') {
        await target.context().close();
      }
      return top;
    };
    const app = await logoTop('app');
    expect(app).toBeGreaterThanOrEqual(insets.top);
    expect(await logoTop('shell')).toBeCloseTo(app, 0);
  });
});

type Scrollable = HTMLElement & { scrollToBottom(ms: number): Promise<void> };

/** Scrolls an area to its end and checks that its last entry shows above the bottom inset. */
async function expectEndClear(page: Page, area: Locator, last: Locator, phone: (typeof phones)[number]): Promise<void> {
  await area.evaluate((content: Scrollable) => content.scrollToBottom(0));
  await expect.poll(async () => {
    const box = await last.boundingBox();
    return box === null ? Infinity : box.y + box.height;
  }).toBeLessThanOrEqual(phone.viewport.height - phone.insets.bottom);
  const box = await last.boundingBox();
  expect(box?.x).toBeGreaterThanOrEqual(phone.insets.left);
}
