/*
 * Tests the start-up shell in a document of its own, with a fake window whose fetch gives the
 * answer a case chooses. Each case starts the shell, moves the page along by hand (parsed, loaded,
 * frozen, ended) and checks what was sent, drawn or kept as a tap. The order of those moves is
 * mostly what is tested, since the shell draws only between the end of parsing and the freeze.
 */
import { settle } from '../testing/fakes';
import { startShell } from './start-up';

/**
 * The picture origin is the one the entries' thumbnails use, so their addresses pass the rule for
 * pictures over http.
 */
const settings = { apiBaseUrl: 'http://news.test', apiKey: 'K'.repeat(128), stallMs: 1_000, httpPictureOrigin: 'http://pictures.test' };
const envelope = (entries: unknown) => JSON.stringify({ response: { data: { entries } } });
const entry = (id: number, title = `Story ${id}`) => ({
  id, title, byline: 'Desk', image: { thumbnail: `http://pictures.test/${id}.png` },
  publishedOn: { timeStamp: { normal: 'May 1, 2026' } },
});

/** A page with the shell's markup, and a fetch whose answer the test gives. */
function page(options: { onLine?: boolean; phone?: boolean; answer?: string | Error; parsing?: boolean; path?: string } = {}) {
  // A separate document for each page keeps listeners, classes and drawn lists of one case out of
  // the next.
  const doc = document.implementation.createHTMLDocument('shell');
  // the script runs in the head; unless a case says otherwise, the rest has been parsed
  let readyState = options.parsing ? 'loading' : 'interactive';
  // An own property hides the built-in readyState, and its getter reads the variable, so a later
  // change is seen without defining it again.
  Object.defineProperty(doc, 'readyState', { get: () => readyState });
  // The state must change before the event goes out: whenParsed checks readyState again in its
  // listener and would keep waiting if it still said loading.
  const parsed = () => {
    readyState = 'interactive';
    doc.dispatchEvent(new Event('readystatechange'));
  };
  doc.body.innerHTML = '<div class="boot-shell"><div class="boot-segment"><span class="boot-on" data-feed="latest">Latest</span>' +
    '<span data-feed="asean">ASEAN</span></div></div>';
  const calls: [string, RequestInit | undefined][] = [];
  // An Error stands for no answer at all and rejects; a string becomes a body. Each call makes a
  // new Response, because a body can be read only once.
  const fetch = (url: string, init?: RequestInit) => {
    calls.push([url, init]);
    const answer = options.answer ?? envelope([entry(1), entry(2)]);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new Response(answer));
  };
  // The phone case adds androidBridge only when asked for: isPhone looks for anything but
  // undefined, so an empty object is enough.
  const win = {
    document: doc,
    navigator: { onLine: options.onLine ?? true },
    location: { pathname: options.path ?? '/' },
    fetch,
    ...(options.phone ? { androidBridge: {} } : {}),
  } as unknown as Window;
  return { doc, win, calls, parsed };
}

const titles = (doc: Document) => [...doc.querySelectorAll('.boot-list .title')].map((t) => t.textContent);

describe('the start-up shell', () => {
  it.each([
    ['offline', { onLine: false }],
    ['on a phone', { phone: true }],
    ['at the address of another screen', { path: '/category/3/article/9' }],
    ['at another feed of Home', { path: '/feed/asean' }],
  ])('%s sends nothing and draws nothing', async (_case, options) => {
    // Latest is null as soon as startShell returns; the settling is there to catch a request or a
    // list that would come later.
    const { win, calls, doc } = page(options);
    expect(startShell(win, settings).latest).toBeNull();
    await settle();
    expect(calls).toEqual([]);
    expect(doc.querySelector('.boot-list')).toBeNull();
  });

  it("at another screen's address leaves the bar bare: Home's logo and feeds are not that screen's", () => {
    const { win, doc } = page({ path: '/about' });
    startShell(win, settings);
    // The class goes on the root element, which exists while the head is still parsing, when the
    // body may not.
    expect(doc.documentElement.classList.contains('boot-away')).toBe(true);
    const home = page();
    startShell(home.win, settings);
    expect(home.doc.documentElement.classList.contains('boot-away')).toBe(false);
  });

  it('online, asks for the first Latest page as the app would, past every cache', async () => {
    const { win, calls } = page();
    const handOver = startShell(win, settings);
    // The headers are compared as ordered pairs, so their order counts as well as their names and
    // values.
    expect(calls.map(([url, init]) => [url, init?.method, init?.cache, Object.entries(init?.headers ?? {})])).toEqual([[
      'http://news.test/news/latest', 'GET', 'no-store',
      [['Content-Type', 'application/json'], ['X-KVZ-API-Key', settings.apiKey]],
    ]]);
    // parsed once, here: the app takes the body as parsed
    expect(await handOver.latest?.answer).toEqual({ response: { data: { entries: [entry(1), entry(2)] } } });
  });

  it('draws an answer that comes before the app, in the list markup, and one that comes after not at all', async () => {
    const before = page();
    const shown = startShell(before.win, settings);
    await settle();
    // True because the list was drawn before the freeze; the late case below freezes first and
    // gets false.
    expect(shown.freeze()).toBe(true);
    expect(titles(before.doc)).toEqual(['Story 1', 'Story 2']);
    const first = before.doc.querySelector('.boot-item');
    expect(first?.getAttribute('role')).toBe('listitem');
    // its picture has its place, and its address once the app's script has run
    const picture = first?.querySelector('a.entry img.thumbnail');
    expect(picture?.hasAttribute('src')).toBe(false);
    // The document reports interactive, not complete, so the shell starts out holding pictures
    // back; this event runs its release.
    before.doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(picture?.getAttribute('src')).toBe('http://pictures.test/1.png');
    expect([...(first?.querySelectorAll('p') ?? [])].map((p) => [p.className, p.textContent])).toEqual([
      ['byline', 'Desk'], ['posted', 'Date Posted: May 1, 2026'],
    ]);
    // an answer drawn after that script has run asks for its pictures at once
    const ran = page();
    startShell(ran.win, settings);
    // Sent before the answer has been handled, so the script already counts as run when the list
    // is drawn and nothing is held.
    ran.doc.dispatchEvent(new Event('DOMContentLoaded'));
    await settle();
    expect(ran.doc.querySelector('.boot-item img.thumbnail')?.getAttribute('src')).toBe('http://pictures.test/1.png');

    const after = page();
    const late = startShell(after.win, settings);
    expect(late.freeze()).toBe(false);
    await settle();
    expect(after.doc.querySelector('.boot-list')).toBeNull();
  });

  it('draws an answer that comes while the page is still parsing once it is parsed, and takes taps from then on', async () => {
    const { win, doc, parsed } = page({ parsing: true });
    const handOver = startShell(win, settings);
    // The answer has arrived by now but waits in whenParsed for the state to change.
    await settle();
    expect(doc.querySelector('.boot-list')).toBeNull();
    // Drawing happens inside this call, so no settling is needed. The listener that finds the
    // shell was added before the one that draws, and listeners run in that order, so the shell is
    // there to draw into.
    parsed();
    expect(titles(doc)).toEqual(['Story 1', 'Story 2']);
    doc.querySelector<HTMLElement>('.boot-item .title')?.click();
    expect(handOver.end()).toEqual({ target: 'app-home app-article-item', index: 0 });
  });

  // The cases stop at different points: the request rejects, JSON.parse throws, the body holds no
  // entries list, or the list has length 0.
  it.each([
    ['a failure', new Error('Failed to fetch')],
    ['a status answer that is not JSON', '<html>'],
    ['another envelope', JSON.stringify({ response: { data: { entry: entry(1) } } })],
    ['an empty page', envelope([])],
  ])('leaves %s to the app', async (_case, answer) => {
    const { win, doc } = page({ answer });
    startShell(win, settings);
    await settle();
    expect(doc.querySelector('.boot-list')).toBeNull();
  });

  it('draws the records of a list that holds strays beside them, as the app shows it', async () => {
    const { win, doc } = page({ answer: envelope([entry(1), null, 7, entry(2)]) });
    startShell(win, settings);
    await settle();
    expect(titles(doc)).toEqual(['Story 1', 'Story 2']);
  });

  it('builds hostile titles as text and phrasing only', async () => {
    // The emphasis must survive without its handler, while the picture, script and frame go,
    // script text included.
    const hostile = '<img src=x onerror="alert(1)"><em onclick="alert(2)">Big</em> <script>alert(3)</script>news<iframe src="javascript:alert(4)"></iframe>';
    const { win, doc } = page({ answer: envelope([entry(1, hostile)]) });
    startShell(win, settings);
    await settle();
    const title = doc.querySelector('.boot-list .title');
    expect(title?.innerHTML).toBe('<em>Big</em> news');
    expect(doc.querySelectorAll('.boot-list script, .boot-list iframe, .boot-list [onerror], .boot-list [onclick]')).toHaveLength(0);
  });

  it('keeps the last tap for the app: an entry by its place, a feed by its value', async () => {
    const { win, doc } = page();
    const handOver = startShell(win, settings);
    await settle();
    const entries = doc.querySelectorAll<HTMLElement>('.boot-item .title');
    entries[1]?.click();
    expect(doc.querySelector('.boot-chosen')).toBe(doc.querySelectorAll('.boot-item')[1]);
    doc.querySelector<HTMLElement>('[data-feed="asean"]')?.click();
    expect(doc.querySelector('.boot-on')?.textContent).toBe('ASEAN');
    // Three taps, one kept: entry 1, then the feed, then entry 1 again, so the last replaces the
    // feed and end gives index 1.
    entries[1]?.click();
    expect(handOver.end()).toEqual({ target: 'app-home app-article-item', index: 1 });
    expect(handOver.end()).toBeNull();
    // The first end took the click listener off the shell, so this tap is not recorded and the
    // next end still gives null.
    entries[0]?.click(); // the app has it now
    expect(handOver.end()).toBeNull();
  });
});
