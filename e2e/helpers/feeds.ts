import { Locator, Page, expect } from '@playwright/test';
import { serviceUrl } from '../ports';
import { currentScreen } from './menu';

/** What the tests use of Ionic's content element. */
interface Scrollable extends HTMLElement {
  scrollToTop(duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
}

export type FeedName = 'Latest' | 'ASEAN' | '#DezoRiravadPH';

export function feedButton(page: Page, name: FeedName, selected?: boolean): Locator {
  return currentScreen(page).getByRole('tab', { name, exact: true, selected });
}

/**
 * Taps a segment button of Home, also the selected one, and waits until it shows as selected;
 * first waits for Home to be the one screen in front, so a Home on its way out is not tapped.
 */
export async function chooseFeed(page: Page, name: FeedName): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > app-home.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await currentScreen(page).locator('ion-segment-button').filter({ has: page.getByText(name, { exact: true }) }).click();
  await expect(feedButton(page, name, true)).toBeVisible();
}

/** Puts keyboard focus on a segment button, as Tab would. */
export async function focusFeed(page: Page, name: FeedName): Promise<void> {
  await feedButton(page, name).focus();
  await expect(feedButton(page, name)).toBeFocused();
}

/** A finger pressing one segment button and sliding along the segment to another before it lets go. */
export async function dragAcrossFeeds(page: Page, from: FeedName, to: FeedName): Promise<void> {
  const [start, end] = await Promise.all([feedButton(page, from).boundingBox(), feedButton(page, to).boundingBox()]);
  if (start === null || end === null) {
    throw new Error('The segment buttons are not on screen');
  }
  const y = start.y + start.height / 2;
  const [x0, x1] = [start.x + start.width / 2, end.x + end.width / 2];
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x0 + ((x1 - x0) * step) / 10, y);
  }
  await page.mouse.up();
}

export function articleItems(page: Page): Locator {
  return currentScreen(page).locator('app-article-item');
}

/** The headings of the list on show, also those scrolled out of view. */
export async function titlesShown(page: Page): Promise<string[]> {
  // Text content, not rendered text: items out of view are not rendered at all.
  return (await articleItems(page).locator('h2').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Drags the content of the screen in front down from its top, as a finger would. */
/**
 * Until the app has taken over, the start-up script's first page lies over it and takes every
 * gesture; the kit takes none while a screen slides in, where a stored copy may already show, or
 * while the menu closes.
 */
export async function readyForFinger(page: Page): Promise<void> {
  await expect(page.locator('.boot-shell')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // a menu on its way out still keeps the page from every touch
  await expect(page.locator('ion-menu.show-menu, .menu-content-open')).toHaveCount(0);
}

export async function pullToRefresh(page: Page): Promise<void> {
  // The loading overlay takes every touch until it has gone, also while it fades out.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await readyForFinger(page);
  const content = currentScreen(page).locator('ion-content');
  await content.evaluate((el: Scrollable) => el.scrollToTop(0));
  const box = await content.boundingBox();
  if (box === null) {
    throw new Error('The content area is not on screen');
  }
  await dragDown(page, box);
}

/** A finger dragging the content in the box down from near its top. */
export async function dragDown(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  // Below the segmented control, whose own swipe gesture would take the drag.
  const top = Math.round(box.y + Math.min(200, box.height / 3));
  await page.mouse.move(x, top);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(x, top + step * 20);
  }
  await page.mouse.up();
}

/**
 * Scrolls the screen in front to the end of its content, where the next page is asked for;
 * from a little above it, so that a list already at its end is scrolled again. A screen of no
 * height is not on show yet (a new root still on its way): it is refused, not scrolled.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await currentScreen(page)
    .locator('ion-content')
    .evaluate(async (content: Scrollable) => {
      if (content.getBoundingClientRect().height === 0) {
        throw new Error('The screen in front has no height: it is not on show yet');
      }
      await content.scrollByPoint(0, -300, 0);
      await content.scrollToBottom(0);
    });
}

/** The paths the page itself sent to the news service, in the order it sent them. */
export function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serviceUrl) && request.method() === 'GET' && !request.url().includes('/images/')) {
      sent.push(request.url().slice(serviceUrl.length));
    }
  });
  return sent;
}

interface Listed {
  id: number;
  title: string;
}

/** What the stand-in serves at a path, asked directly (outside the app's own request log). */
export async function served<T = Listed[]>(path: string): Promise<T> {
  const answer = await fetch(serviceUrl + path, {
    headers: { 'X-KVZ-API-Key': process.env['E2E_API_KEY'] ?? '' },
  });
  expect(answer.ok).toBe(true);
  const body = (await answer.json()) as { response: { data: { entries?: T; entry?: T } } };
  return (body.response.data.entries ?? body.response.data.entry) as T;
}

const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Service markup as a reader sees it: tags taken effect, character references resolved. */
export function asText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] === '#') {
        const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
        return String.fromCodePoint(code);
      }
      return named[ref.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The headings a list of the stand-in's entries shows. */
export function titlesOf(entries: readonly Listed[]): string[] {
  return entries.map((e) => asText(e.title));
}

/**
 * A finger swiping the content of the screen in front upwards by `distance` pixels, the way a
 * reader scrolls on towards the end: a real touch scroll gesture, not a script setting a position.
 */
export async function swipeUp(page: Page, distance: number): Promise<void> {
  // The loading overlay takes every touch until it has gone, also while it fades out.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await readyForFinger(page);
  const box = await currentScreen(page).locator('ion-content').boundingBox();
  if (box === null) {
    throw new Error('The content area is not on screen');
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.75),
      yDistance: -distance,
    });
  } finally {
    await cdp.detach();
  }
}

/** How far the content of the screen in front reaches, and how much of it the screen shows. */
export function contentExtent(page: Page): Promise<{ scrollTop: number; scrollHeight: number; clientHeight: number; end: number }> {
  return currentScreen(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const last = el.querySelector('ion-infinite-scroll');
      // where the last element of the content ends, measured from the top of the scrolled content
      const end = last === null ? 0 : last.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return { scrollTop: scroller.scrollTop, scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight, end };
    });
}
