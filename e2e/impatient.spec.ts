import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp } from './helpers/app';
import { dragDown, scrollToEnd } from './helpers/feeds';
import { backButton, enableBackButton, listItems, pressBackButton } from './helpers/journeys';
import { categoriesEntry, categoryGroup, chooseInMenu, currentScreen, menu } from './helpers/menu';
import { waitForOfflineShell } from './helpers/offline';
import { Seeded, failureSchedule, pastTheTimeLimit } from './helpers/seeded';
import { brokenListPairs, storedValues } from './helpers/stored';
import { expectNothingSpinning, watchServiceCalls } from './helpers/watch';

// Two minutes of an impatient reader against a service where one request in ten fails, in
// every way the stand-in knows. The same seed gives the same taps and the same failures in
// the same order; the run ends on time, not after a number of steps.

// SEED and RUN_FOR try another run by hand; npm test always runs this one.
const seed = Number(process.env['SEED'] ?? 20_261_223);
const runFor = Number(process.env['RUN_FOR'] ?? 120_000);
const failRate = 0.1;

type Action =
  | 'tap an entry' | 'scroll' | 'scroll to the end' | 'pull down' | 'tap a feed' | 'choose in the menu'
  | 'choose a category' | 'tap back' | 'press the phone back button' | 'switch the connection';

const actions: readonly (readonly [Action, number])[] = [
  ['tap an entry', 18],
  ['scroll', 14],
  ['scroll to the end', 12],
  ['pull down', 10],
  ['tap a feed', 8],
  ['choose in the menu', 8],
  ['choose a category', 6],
  ['tap back', 10],
  ['press the phone back button', 4],
  ['switch the connection', 4],
];

const menuEntries = ['Home', 'Opinion', 'ASEAN 2017', 'About'] as const;
const feeds = ['Latest', 'ASEAN', '#DezoRiravadPH'] as const;
// A tap on something covered or gone does nothing; the reader goes on to the next.
const quick = { timeout: 1_500 };

/** A finger dragging the content down from near its top. */
async function pullDown(page: Page): Promise<void> {
  const box = await currentScreen(page).locator('ion-content').boundingBox(quick);
  if (box !== null) {
    await dragDown(page, box);
  }
}

/** Taps OK on the alert in front; alerts that came together stand one over the other. */
async function answerTheAlert(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  const front = await alerts.evaluateAll((all) =>
    all
      .map((el) => Number(getComputedStyle(el).zIndex))
      .reduce((top, z, i, layers) => (z > (layers[top] ?? -Infinity) ? i : top), 0),
  );
  await alerts.nth(front).getByRole('button', { name: 'OK' }).click(quick);
}

async function openTheMenu(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click(quick);
}

async function perform(page: Page, action: Action, random: Seeded, offline: { now: boolean }): Promise<void> {
  const screen = currentScreen(page);
  switch (action) {
    case 'tap an entry': {
      const count = await listItems(page).count();
      if (count > 0) {
        await listItems(page).nth(random.between(0, Math.min(count, 25) - 1)).click(quick);
      }
      return;
    }
    case 'scroll':
      await screen.locator('ion-content').evaluate(
        (el, by) => (el as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(0, by, 0),
        random.between(-900, 900),
        quick,
      );
      return;
    case 'scroll to the end':
      await scrollToEnd(page);
      return;
    case 'pull down':
      await pullDown(page);
      return;
    case 'tap a feed': {
      const feed = random.pick(feeds);
      if ((await screen.getByRole('tab').count()) > 0) {
        await screen.getByRole('tab', { name: feed, exact: true }).click(quick);
      }
      return;
    }
    case 'choose in the menu':
      await openTheMenu(page);
      await menu(page).getByRole('button', { name: random.pick(menuEntries), exact: true }).click(quick);
      return;
    case 'choose a category': {
      await openTheMenu(page);
      if (!(await categoryGroup(page).isVisible())) {
        await categoriesEntry(page).click(quick);
      }
      const categories = categoryGroup(page).getByRole('button');
      const count = await categories.count();
      if (count > 0) {
        await categories.nth(random.between(0, count - 1)).click(quick);
      }
      return;
    }
    case 'tap back':
      if ((await backButton(page).count()) > 0) {
        await backButton(page).click(quick);
      }
      return;
    case 'press the phone back button':
      await pressBackButton(page);
      return;
    case 'switch the connection':
      offline.now = !offline.now;
      await page.context().setOffline(offline.now);
      return;
  }
}

test.describe('an impatient reader', () => {
  test('the back control and the phone\'s back button at once go back one screen', async ({ page }) => {
    await enableBackButton(page);
    await openApp(page);
    await expect(listItems(page).first()).toBeVisible();
    await listItems(page).first().click();
    await expect(backButton(page)).toBeVisible();
    await backButton(page).click();
    await pressBackButton(page);
    await expect(backButton(page)).toHaveCount(0);
    await expect(listItems(page).first()).toBeVisible();
  });

  test(`two minutes of random taps against a service failing ${failRate * 100} % of requests (seed ${seed})`, async ({ page, standIn }, testInfo) => {
    test.setTimeout(runFor + 120_000);
    const random = new Seeded(seed);
    const schedule = failureSchedule(random, 4_000, failRate);
    await standIn.setFaults(schedule);
    const calls = watchServiceCalls(page);
    await enableBackButton(page);
    await openApp(page);
    // Installed, as on a phone: every part of the app is at hand without a connection.
    await waitForOfflineShell(page);

    const offline = { now: false };
    const steps: string[] = [];
    const alertOk = page.locator('ion-alert').getByRole('button', { name: 'OK' });
    const started = Date.now();
    while (Date.now() - started < runFor) {
      // a reader mostly answers an alert first, and is seldom offline for long
      const action =
        (await alertOk.count()) > 0 && random.next() < 0.7
          ? 'answer the alert'
          : offline.now && random.next() < 0.2
            ? 'switch the connection'
            : random.weighted(actions);
      steps.push(action);
      try {
        if (action === 'answer the alert') {
          await answerTheAlert(page);
        } else {
          await perform(page, action, random, offline);
        }
      } catch {
        // covered by an alert, an overlay or a screen on its way
        steps[steps.length - 1] += ' (went nowhere)';
      }
    }

    const requests = (await standIn.requests()).length;
    const failed = schedule.slice(0, requests).filter((rule) => rule.fault !== 'delay' || (rule.ms ?? 0) >= pastTheTimeLimit).length;
    testInfo.annotations.push({ type: 'run', description: `${steps.length} steps, ${requests} requests, ${failed} failed` });
    await testInfo.attach('steps', { body: steps.join('\n'), contentType: 'text/plain' });

    // Back online with a healthy service: everything still running ends, every alert is answered.
    await page.context().setOffline(false);
    await standIn.setFaults([]);
    await calls.settled(pastTheTimeLimit + 10_000);
    await expect(async () => {
      while ((await alertOk.count()) > 0) {
        await answerTheAlert(page);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expectNothingSpinning(page);

    // The menu still works, and every stored list kept its page number. The phone's back
    // button closes a menu left open and pops a screen left pushed.
    const sideMenu = page.locator('ion-menu');
    await expect(async () => {
      if ((await backButton(page).count()) > 0 || /show-menu/.test((await sideMenu.getAttribute('class')) ?? '')) {
        await pressBackButton(page);
      }
      await expect(backButton(page)).toHaveCount(0, { timeout: 1_000 });
      await expect(sideMenu).not.toHaveClass(/show-menu/, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await chooseInMenu(page, 'Opinion');
    await expect(listItems(page).first()).toBeVisible();
    await chooseInMenu(page, 'Home');
    await expect(listItems(page).first()).toBeVisible();
    const stored = await storedValues(page);
    expect(Object.keys(stored)).toContain('list-latest');
    expect(brokenListPairs(stored)).toEqual([]);
  });
});
