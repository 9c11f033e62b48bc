import { appendPhrasing } from '../ui/markup/phrasing';
import { pictureAddress } from '../ui/list/picture-address';
import { ShellHandOver, ShellLatest, ShellTap, leaveHandOver } from './hand-over';

export interface ShellSettings {
  readonly apiBaseUrl: string;
  readonly apiKey: string;
  /** The request fails when nothing has arrived for this long: no answer headers, no body bytes. */
  readonly stallMs: number;
  /** The one origin the page may load pictures from over http, by the app's own rule. */
  readonly httpPictureOrigin: string | null;
}

// The shell draws a screenful and then some; the app draws the rest of the page.
const drawnEntries = 20;
// How far a finger must drag the top of the page down to ask for a refresh, as the refresher's own.
const pullPx = 60;

interface Connection {
  readonly connection?: { readonly type?: string };
}

interface NativeBridge {
  readonly Capacitor?: { isNativePlatform?: () => boolean };
  readonly androidBridge?: unknown;
  readonly webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The browser's own flags, as the app's network status reads them on the web. */
export const isOnline = (nav: Navigator): boolean =>
  nav.onLine && (nav as Connection).connection?.type !== 'none';

// On phones the app talks to the service through the native layer, which this script cannot
// reach before the app is up; the web view's own fetch would meet CORS and cleartext rules.
export const isPhone = (win: object): boolean => {
  const bridge = win as NativeBridge;
  return bridge.Capacitor?.isNativePlatform?.() === true || bridge.androidBridge !== undefined ||
    bridge.webkit?.messageHandlers?.bridge !== undefined;
};

/** The body of a 2xx answer, read to its end; any silence longer than `stallMs` fails it. */
export async function fetchText(
  fetch: typeof globalThis.fetch, url: string, headers: Record<string, string>, stallMs: number,
): Promise<string> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), stallMs);
  const heard = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), stallMs);
  };
  try {
    // The store is the one cache: every request must reach the service.
    const response = await fetch(url, { method: 'GET', headers, cache: 'no-store', signal: abort.signal });
    if (!response.ok) {
      throw new Error(`Status ${response.status}`);
    }
    if (response.body === null) {
      return await response.text();
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      heard();
      const { done, value } = await reader.read();
      if (done) {
        return text + decoder.decode();
      }
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the first Latest request as the app would send it. */
export function sendLatest(win: Window, settings: ShellSettings): ShellLatest {
  const url = `${settings.apiBaseUrl}/news/latest`;
  const headers = { 'Content-Type': 'application/json', 'X-KVZ-API-Key': settings.apiKey };
  const answer = fetchText(win.fetch.bind(win), url, { ...headers }, settings.stallMs);
  // A failure is the app's to show; until then nobody needs to hear of it.
  answer.catch(() => undefined);
  return { url, headers, answer };
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a list answer, or null for anything the app would not show as a list. */
export function listEntries(text: string): readonly Json[] | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const response = isObject(body) ? body['response'] : undefined;
  const data = isObject(response) ? response['data'] : undefined;
  const entries = isObject(data) ? data['entries'] : undefined;
  return Array.isArray(entries) && entries.every(isObject) ? entries : null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const member = (value: unknown, name: string): unknown => (isObject(value) ? value[name] : undefined);

/** One entry in the markup of the app's list item (Home's: with the byline). */
export function drawEntry(doc: Document, entry: Json, overHttp: string | null): HTMLElement {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] => {
    const element = doc.createElement(tag);
    element.className = className;
    return element;
  };
  const item = make('div', 'boot-item');
  item.setAttribute('role', 'listitem');
  const link = make('a', 'entry');
  link.href = '#';
  link.draggable = false;
  // Out of the Tab order: the shell goes at the hand-over and a focus inside it would go too;
  // a Tab before then reaches the app's own controls underneath.
  link.tabIndex = -1;
  const thumbnail = pictureAddress(member(entry['image'], 'thumbnail'), overHttp);
  if (thumbnail !== null) {
    const img = make('img', 'thumbnail');
    Object.assign(img, { alt: '', draggable: false, width: 64, height: 64, loading: 'lazy', decoding: 'async' });
    // no empty box for a picture that fails, as in the app
    img.addEventListener('error', () => (img.style.display = 'none'), { once: true });
    img.src = thumbnail;
    link.append(img);
  }
  const text = make('div', 'text');
  const title = make('h2', 'title');
  appendPhrasing(title, textOf(entry['title']), doc);
  text.append(title);
  const byline = textOf(entry['byline']);
  if (byline !== '') {
    const p = make('p', 'byline');
    p.textContent = byline;
    text.append(p);
  }
  const posted = make('p', 'posted');
  posted.textContent = `Date Posted: ${textOf(member(member(entry['publishedOn'], 'timeStamp'), 'normal'))}`;
  text.append(posted);
  link.append(text);
  item.append(link);
  return item;
}

/** The app's element that answers a tap on this element of the shell, if any. */
function tapFor(target: Element, shell: Element): ShellTap | null {
  const entry = target.closest('.boot-item');
  if (entry !== null) {
    return { target: 'app-home app-article-item', index: [...shell.querySelectorAll('.boot-item')].indexOf(entry) };
  }
  const feed = target.closest('[data-feed]')?.getAttribute('data-feed');
  if (feed) {
    return { target: `app-home ion-segment-button[value="${feed}"]`, index: 0 };
  }
  return target.closest('.boot-menu') !== null ? { target: 'app-home ion-menu-button', index: 0 } : null;
}

/**
 * Runs once the document has been parsed, at once if it has. Not on DOMContentLoaded: that
 * waits for the app's own scripts, and the shell is there for the time before them.
 */
function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState !== 'loading') {
    run();
    return;
  }
  const parsed = (): void => {
    if (doc.readyState !== 'loading') {
      doc.removeEventListener('readystatechange', parsed);
      run();
    }
  };
  doc.addEventListener('readystatechange', parsed);
}

/**
 * Runs as the document's head parses (ahead of the style sheets, which would hold a script
 * back): asks for the first Latest page when online, draws it under the painted header when it
 * comes before the app, and keeps the reader's last tap for the app.
 */
export function startShell(win: Window, settings: ShellSettings): ShellHandOver {
  const doc = win.document;
  // Only the origin's root is Latest's address; at any other the app opens another screen or feed.
  const atLatest = win.location.pathname === '/';
  if (!atLatest) {
    doc.documentElement.classList.add('boot-away');
  }
  const latest = atLatest && isOnline(win.navigator) && !isPhone(win) ? sendLatest(win, settings) : null;
  let shell: Element | null = null;
  let frozen = false;
  let painted = false;
  let tap: ShellTap | null = null;

  const draw = (text: string): void => {
    const entries = listEntries(text);
    if (frozen || shell === null || entries === null || entries.length === 0) {
      return; // the app shows it, or says what went wrong
    }
    const list = doc.createElement('div');
    list.className = 'boot-list';
    list.setAttribute('role', 'list');
    for (const entry of entries.slice(0, drawnEntries)) {
      list.append(drawEntry(doc, entry, settings.httpPictureOrigin));
    }
    shell.append(list);
    shell.classList.add('boot-full');
    painted = true;
  };
  void latest?.answer.then((text) => whenParsed(doc, () => draw(text)), () => undefined);

  const onTap = (event: Event): void => {
    if (shell === null || !(event.target instanceof Element)) {
      return;
    }
    const kept = tapFor(event.target, shell);
    if (kept === null) {
      return;
    }
    event.preventDefault();
    tap = kept;
    // The tapped entry or label stays marked, so the reader sees the tap was taken.
    shell.querySelector('.boot-chosen')?.classList.remove('boot-chosen');
    const chosen = event.target.closest('.boot-item, [data-feed]');
    if (chosen?.hasAttribute('data-feed')) {
      shell.querySelector('.boot-on')?.classList.remove('boot-on');
      chosen.classList.add('boot-on');
    } else {
      chosen?.classList.add('boot-chosen');
    }
  };

  // A pull from the top of the page is kept as a refresh for the app's refresher.
  let pullFrom: number | null = null;
  const pullStart = (y: number): void => {
    pullFrom = shell !== null && shell.scrollTop <= 0 ? y : null;
  };
  const pullMove = (y: number): void => {
    if (pullFrom !== null && y - pullFrom >= pullPx) {
      tap = { target: 'app-home ion-refresher', index: 0, event: 'ionRefresh' };
      pullFrom = null;
    }
  };
  const onTouchStart = (event: TouchEvent): void => pullStart(event.touches[0]?.clientY ?? 0);
  const onTouchMove = (event: TouchEvent): void => pullMove(event.touches[0]?.clientY ?? 0);
  const onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') {
      pullStart(event.clientY);
    }
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' && event.buttons === 1) {
      pullMove(event.clientY);
    }
  };
  const pulls: [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener], ['touchmove', onTouchMove as EventListener],
    ['pointerdown', onPointerDown as EventListener], ['pointermove', onPointerMove as EventListener],
  ];
  whenParsed(doc, () => {
    shell = doc.querySelector('.boot-shell');
    if (frozen) {
      return;
    }
    shell?.addEventListener('click', onTap);
    for (const [type, listener] of pulls) {
      shell?.addEventListener(type, listener, { passive: true });
    }
  });

  return {
    latest,
    freeze: () => {
      frozen = true;
      return painted;
    },
    end: () => {
      frozen = true;
      shell?.removeEventListener('click', onTap);
      for (const [type, listener] of pulls) {
        shell?.removeEventListener(type, listener);
      }
      const kept = tap;
      tap = null;
      return kept;
    },
  };
}

export function installShell(win: Window, settings: ShellSettings): void {
  leaveHandOver(win, startShell(win, settings));
}
