import { kitEventsOf } from '../platform/kit-events';
import { ShellHandOver, dropHandOver, shellHandOver } from '../shell/hand-over';

// Long enough for Home to draw an answer it already holds on a slow phone; a backstop only.
const listWaitMs = 3_000;

/**
 * The page's shell (index.html) covers the header bar and the segment labels, and the first
 * Latest page when it came before the app, until the first screen is on show; then it goes,
 * two frames after that screen (and its list, if the shell showed one) has been drawn beneath.
 */
export function handOverOnFirstScreen(doc: Document = document, handOver = shellHandOver()): void {
  kitEventsOf(doc).once('navChanged', () => void takeOver(doc, handOver).finally(() => void painted().then(shown)));
}

// The frame that uncovers the app's own screen comes first: what waits for the first screen does
// not share the line or the main thread with it.
const painted = (): Promise<void> =>
  new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

let shown: () => void = () => undefined;

/**
 * Settles once the first screen is on show and the shell has gone, that frame painted: what that
 * screen does not need waits for it, so that it does not hold up the hand-over.
 */
export const firstScreenShown: Promise<void> = new Promise((done) => (shown = done));

interface Scroller {
  getScrollElement(): Promise<HTMLElement>;
}

const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

/** Until the app's element is there, or the wait is over. */
async function drawn(doc: Document, selector: string, ready: (el: Element) => boolean = () => true): Promise<Element | null> {
  const end = performance.now() + listWaitMs;
  for (;;) {
    const el = doc.querySelector(selector);
    if ((el !== null && ready(el)) || performance.now() >= end) {
      return el;
    }
    await frame();
  }
}

async function takeOver(doc: Document, handOver: ShellHandOver | null): Promise<void> {
  const shell = doc.querySelector<HTMLElement>('.boot-shell');
  if (handOver?.freeze() === true) {
    await drawn(doc, 'app-home app-article-item .title', (title) => title.textContent !== '');
    // The reader may have scrolled the shell's list: the app's list takes over where it stands.
    const scrolled = shell?.scrollTop ?? 0;
    const content = doc.querySelector('app-home ion-content') as (Element & Partial<Scroller>) | null;
    if (scrolled > 0 && content?.getScrollElement) {
      (await content.getScrollElement()).scrollTop = scrolled;
    }
  }
  await frame();
  await frame();
  const tap = handOver?.end() ?? null;
  shell?.remove();
  dropHandOver();
  // A tap the shell kept goes to the app's element in the same place.
  if (tap?.event !== undefined) {
    // the refresher's code comes right after the first paint
    (await drawn(doc, tap.target))?.dispatchEvent(new CustomEvent(tap.event));
  } else if (tap !== null) {
    doc.querySelectorAll<HTMLElement>(tap.target)[tap.index]?.click();
  }
}
