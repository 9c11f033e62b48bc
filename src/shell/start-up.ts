import { ListRow, articleRow } from '../ui/list/list-row';
import { latestPath } from '../news/paths';
import { WireRecord } from '../news/service-record';
import { WireSettings, answerEntries, fetchAnswer, newsRequest } from '../news/wire';
import { EarlyRequest, ShellHandOver, ShellTap, leaveHandOver } from './hand-over';

export interface ShellSettings extends WireSettings {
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

/** Sends the first Latest request as the app would send it: built and fetched by its own core. */
export function sendLatest(win: Window, settings: ShellSettings): EarlyRequest {
  const request = newsRequest(settings, latestPath());
  // Parsed once, here: the app takes the parsed body as it takes a phone's.
  const answer = fetchAnswer(win.fetch.bind(win), request, settings.stallMs).then((text): unknown => JSON.parse(text));
  // A failure is the app's to show; until then nobody needs to hear of it.
  answer.catch(() => undefined);
  return { request, answer };
}

/** The records of a list answer, as the app takes them; null for anything the app would not show as a list. */
function listEntries(body: unknown): readonly WireRecord[] | null {
  try {
    return answerEntries(body);
  } catch {
    return null;
  }
}

/** One entry in the app's own row (Home's: with the byline). */
function drawEntry(doc: Document, entry: WireRecord, httpPictureOrigin: string | null): HTMLElement {
  const item = doc.createElement('div');
  item.className = 'boot-item list-row';
  item.setAttribute('role', 'listitem');
  const row = new ListRow(item, articleRow(entry, true, httpPictureOrigin));
  // Out of the Tab order: the shell goes at the hand-over and a focus inside it would go too;
  // a Tab before then reaches the app's own controls underneath.
  row.link.tabIndex = -1;
  return item;
}

/**
 * Takes the pictures' addresses off the entries until `release` runs; the entries keep their
 * pictures' places meanwhile. Not yet on the page, the pictures have not been asked for: they
 * wait for the page's way of loading, which is lazy.
 */
function holdPictures(list: Element): () => void {
  const held = [...list.querySelectorAll('img')].map((img) => [img, img.getAttribute('src') ?? ''] as const);
  for (const [img] of held) {
    img.removeAttribute('src');
  }
  return () => held.forEach(([img, address]) => img.setAttribute('src', address));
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
  // The app's script has run once the document says it is loaded: module scripts run first.
  let scriptRan = doc.readyState === 'complete';
  let release = (): void => undefined;
  doc.addEventListener('DOMContentLoaded', () => {
    scriptRan = true;
    release();
  }, { once: true });

  const draw = (body: unknown): void => {
    const entries = listEntries(body);
    if (frozen || shell === null || entries === null || entries.length === 0) {
      return; // the app shows it, or says what went wrong
    }
    const list = doc.createElement('div');
    list.className = 'boot-list';
    list.setAttribute('role', 'list');
    for (const entry of entries.slice(0, drawnEntries)) {
      list.append(drawEntry(doc, entry, settings.httpPictureOrigin));
    }
    // On a slow line the pictures would share it with the app's script, which the reader
    // waits for more: they come once that script has run.
    if (!scriptRan) {
      release = holdPictures(list);
    }
    shell.append(list);
    shell.classList.add('boot-full');
    painted = true;
  };
  void latest?.answer.then((body) => whenParsed(doc, () => draw(body)), () => undefined);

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
