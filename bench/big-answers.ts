// Big answers: the stand-in's "big" content, a first page of 5,000 entries and an article
// with a body of about 1 MB. Cold visit, then the article opened from the list.
import type { Browser, Page } from '@playwright/test';
import type { ContentMode } from '../service/content';
import { applyProfile, longTasks, phoneContext, probeMoment, within } from './browser';
import { describeTasks } from './notes';
import { biggestTasks, lightCategories, navigationOf, traced } from './trace';
import { appMarks } from './pages';
import type { Profile } from './settings';

export interface BigSample {
  listItems: number;
  /** From the end of the 5,000-entry answer until its first title is on screen. */
  listRender: number;
  listFromStart: number;
  listLongestTask: number;
  /** From the tap on the item until the first of the 1 MB body is on screen. */
  articleRender: number;
  articleLongestTask: number;
  /** Alerts the app showed during the load (closed by the bench before the tap). */
  alerts: string[];
}

export async function setContent(serviceUrl: string, mode: ContentMode): Promise<void> {
  const answer = await fetch(`${serviceUrl}/__control/content`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!answer.ok) {
    throw new Error(`The stand-in refused content mode ${mode}: ${answer.status}`);
  }
}

/** Where in the big first page the article with the big body sits. */
export async function bigArticleIndex(serviceUrl: string, key: string, articleId = 1): Promise<number> {
  const answer = await fetch(`${serviceUrl}/news/latest`, { headers: { 'X-KVZ-API-Key': key } });
  const body = (await answer.json()) as { response: { data: { entries: { id: number }[] } } };
  const index = body.response.data.entries.findIndex((entry) => entry.id === articleId);
  if (index < 0) {
    throw new Error(`Article ${articleId} is not on the big first page`);
  }
  return index;
}

// The moment the first page's answer had fully arrived.
async function listAnswerEnd(page: Page, serviceUrl: string): Promise<number> {
  const ends = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.name.startsWith(${JSON.stringify(serviceUrl)} + '/news/latest') && !/[?&]p=[2-9]/.test(e.name))
    .map((e) => e.responseEnd)`)) as number[];
  if (ends.length === 0) {
    throw new Error('no answer for the first page of Latest');
  }
  return Math.max(...ends);
}

// Waits (a while at most) for the app's store write of a key; the write follows the render.
async function stored(page: Page, key: RegExp): Promise<void> {
  await within(30_000, 'the store write', page.evaluate(`new Promise((resolve) => {
    const check = () => globalThis.__bench.puts.some((p) => ${key.toString()}.test(p.key)) ? resolve(true) : setTimeout(check, 50);
    check();
  })`)).catch(() => undefined);
}

const longestFrom = async (page: Page, from: number, to: number): Promise<number> =>
  (await longTasks(page))
    .filter((task) => task.start + task.duration > from && task.start < to)
    .reduce((max, task) => Math.max(max, task.duration), 0);

/**
 * The app's requests to the stand-in go to `bigServiceUrl` instead: a second stand-in with the
 * big content, so the first one keeps its normal content for the runs beside these.
 */
export async function bigRun(
  browser: Browser, appUrl: string, serviceUrl: string, bigServiceUrl: string, articleIndex: number, profile: Profile,
  notes?: string[],
): Promise<BigSample> {
  const context = await phoneContext(browser, { headline: appMarks.headline, listKey: appMarks.listKey }, { serviceWorkers: 'block' });
  await context.route(
    (url) => url.origin === serviceUrl,
    (route) => route.continue({ url: bigServiceUrl + route.request().url().slice(serviceUrl.length) }),
  );
  const shownAlerts: string[] = [];
  try {
    const page = await context.newPage();
    const cdp = await applyProfile(page, profile);
    const load = async () => {
      await page.goto(appUrl, { waitUntil: 'commit' });
      return probeMoment(page, 'headline', 120_000);
    };
    let headline: number;
    if (notes) {
      const run = await traced(cdp, load, lightCategories);
      headline = run.result;
      const navigation = navigationOf(run.events, appUrl);
      if (navigation) {
        notes.push(`the ${await page.evaluate(`document.querySelectorAll(${JSON.stringify(appMarks.item)}).length`)}-entry first page (traced, CPU ${profile.cpuSlowdown}x):`);
        notes.push(...describeTasks(biggestTasks(run.events, navigation.thread, navigation.navigationStart, 0, headline + 1, 2), 'after navigation start').map((l) => `  ${l}`));
      }
    } else {
      headline = await load();
    }
    const answerEnd = await listAnswerEnd(page, serviceUrl);
    const listItems = (await page.evaluate(`document.querySelectorAll(${JSON.stringify(appMarks.item)}).length`)) as number;
    // the store write of the whole list follows the render; it counts as part of the load
    await stored(page, new RegExp(`^${appMarks.listKey}$`));
    const listDone = (await page.evaluate('performance.now()')) as number;
    const listLongestTask = await longestFrom(page, 0, listDone);

    // An alert the app raised meanwhile stands over the list: note what it said and close it.
    const alerts = page.locator('ion-alert');
    for (let i = 0; i < 3 && (await alerts.count()) > 0; i++) {
      const said = (await alerts.first().innerText()).replace(/\s+/g, ' ').trim();
      shownAlerts.push(said);
      await alerts.first().getByRole('button').first().click();
      await alerts.first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    }
    const item = page.locator(appMarks.item).nth(articleIndex);
    await item.scrollIntoViewIfNeeded();
    await page.evaluate(`globalThis.__bench.armTap(${JSON.stringify(appMarks.articleBody)}, true)`);
    await item.tap();
    const shown = await probeMoment(page, 'afterTap', 120_000);
    const tapAt = (await page.evaluate('globalThis.__bench.tapAt')) as number;
    // the article is stored after it is shown; let that run too
    await stored(page, /^article-/);
    const articleDone = (await page.evaluate('performance.now()')) as number;
    return {
      listItems,
      listRender: headline - answerEnd,
      listFromStart: headline,
      listLongestTask,
      articleRender: shown - tapAt,
      articleLongestTask: await longestFrom(page, tapAt, articleDone),
      alerts: shownAlerts,
    };
  } finally {
    await context.close();
  }
}
