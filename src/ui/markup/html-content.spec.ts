/*
 * Puts the body component on real DOM and checks what is left of the service's markup, where a
 * tapped link leads and what stands in for a picture that fails. The cases set the inputs and then
 * act through dispatched DOM events, so they run the component's listeners rather than call its
 * methods. Every case that taps replaces window.open, so the address it is given can be read and
 * no window opens. What a case patches is put back after it.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { API_CONFIG } from '../../news/api-config';
import { HtmlContent } from './html-content';

/**
 * Both inputs are set before the first wait, so the component sees them in one change. The
 * component asks for at least 1,000 characters in its first part and adds the rest from a timer,
 * so keep the markup given here short.
 */
async function render(html: string, webUrl?: unknown): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [{ provide: API_CONFIG, useValue: { apiBaseUrl: 'http://news.test:8080', apiKey: 'k' } }],
  });
  const fixture = TestBed.createComponent(HtmlContent);
  fixture.componentRef.setInput('html', html);
  // Left out, the input keeps its own default; an empty string is still set, as the relative link
  // case needs.
  if (webUrl !== undefined) {
    fixture.componentRef.setInput('webUrl', webUrl);
  }
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Tells whether the component cancelled the click. The event must bubble, as the listener sits on
 * the element around the markup, and must be cancelable, or defaultPrevented would stay false.
 * Listeners run inside dispatchEvent, so the answer can be read at once.
 */
function tap(element: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('HtmlContent', () => {
  // Kept by hand: the jump case assigns to the prototype directly, which restoreAllMocks does not
  // undo.
  const scrollIntoView = Element.prototype.scrollIntoView;
  afterEach(() => {
    vi.restoreAllMocks();
    Element.prototype.scrollIntoView = scrollIntoView;
  });

  it('renders the markup sanitised', async () => {
    const body = await render('<p>One &amp; <b>two</b></p><script>bad()</script><img src="a.png" onerror="bad()">');
    expect(body.querySelector('p')?.textContent).toBe('One & two');
    expect(body.querySelector('script')).toBeNull();
    // The picture itself has to survive: without it the optional chain gives undefined, which is
    // not false.
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it.each([
    ['a web link', '<a href="https://example.com/report">report</a>', 'https://example.com/report'],
    ['a link around markup', '<a href="http://example.com/x"><em>report</em></a>', 'http://example.com/x'],
    ['a mail link', '<a href="mailto:desk@example.com">desk</a>', 'mailto:desk@example.com'],
  ])('%s opens outside the app, and the app stays', async (_case, html, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render(html);
    // Taps the innermost element, so in the second case the component must climb from the em to
    // its link.
    const target = body.querySelector('em') ?? body.querySelector('a');
    expect(tap(target as Element)).toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  // The leading slash replaces the page's whole path, so /articles/42/story leaves no trace in the
  // address. With an empty page address the base is the origin of the apiBaseUrl that the helper
  // provides.
  it.each([
    ['against the record\'s page', 'https://newswire.example/articles/42/story', 'https://newswire.example/news/2024/other-story'],
    ['against the service when the record has no page', '', 'http://news.test:8080/news/2024/other-story'],
  ])('a relative link resolves %s', async (_case, webUrl, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<a href="/news/2024/other-story">other</a>', webUrl);
    expect(tap(body.querySelector('a') as Element)).toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  // Ids in the body carry the prefix "body-" while the links keep the fragment as written:
  // "#caf%C3%A9" is decoded to "café" and then matched with "body-café". The named anchor is found
  // by an id too, made from its name.
  it.each([
    ['a footnote', '<p>Told<sup><a href="#fn1">[1]</a></sup></p><ol><li id="fn1">Note</li></ol>', 'fn1'],
    ['a section named in its own spelling', '<p><a href="#caf%C3%A9">Café</a></p><h2 id="café">Café</h2>', 'café'],
    ['a named anchor', '<p><a href="#part2">Part 2</a></p><p><a name="part2"></a>Part 2</p>', 'part2'],
  ])('a link to %s in the body brings it into view and the focus to it; the app stays', async (_case, html, id) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const scrolled: Element[] = [];
    // A plain function, not an arrow, so that "this" is the element being scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    const body = await render(html, 'https://newswire.example/articles/42/story');
    expect(tap(body.querySelector('a[href]') as Element)).toBe(true);
    const target = body.querySelector(`[id="body-${id}"]`);
    expect(scrolled).toEqual([target]);
    // A list item or heading takes the focus only because the component gives it a tabIndex of -1
    // first.
    expect(document.activeElement).toBe(target);
    expect(open).not.toHaveBeenCalled();
  });

  // The click is cancelled before the target is looked for, so a missing one does not fall back to
  // the browser's own jump, nor to the record's page.
  it('a link to what the body does not hold leads nowhere', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<a href="#top">top</a>', 'https://newswire.example/articles/42/story');
    expect(tap(body.querySelector('a') as Element)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['with its shape and description', '<figure><img src="https://cdn.example.org/gone.jpg" alt="The harbour" width="800" height="450"><figcaption>Manila. Photo: Desk</figcaption></figure>',
      'The harbour', '800 / 450'],
    ['without them', '<figure><img src="https://cdn.example.org/gone.jpg"><figcaption>Manila. Photo: Desk</figcaption></figure>', '', ''],
  ])('a picture that fails to load leaves a quiet box %s, and its caption below', async (_case, html, description, ratio) => {
    const body = await render(html);
    // The gap is read with no wait in between. That works while no picture keeper is provided
    // here: with one, the component awaits its answer before it replaces the picture.
    body.querySelector('img')?.dispatchEvent(new Event('error'));
    const gap = body.querySelector('figure > .picture-gap') as HTMLElement;
    expect(gap.textContent).toBe(description);
    // An empty description must leave the attribute off altogether, not set it to an empty string.
    expect(gap.getAttribute('aria-label')).toBe(description === '' ? null : description);
    expect(gap.style.aspectRatio).toBe(ratio);
    expect(body.querySelector('img')).toBeNull();
    expect(body.querySelector('figcaption')?.textContent).toBe('Manila. Photo: Desk');
  });

  it('a link the sanitiser disarmed leads nowhere', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<a href="javascript:bad()">x</a>');
    // The tap is cancelled whether or not an href is left: a missing one counts as empty, and a
    // script address is not among the schemes that open.
    expect(tap(body.querySelector('a') as Element)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('a tap outside any link is left alone', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<p>text</p>');
    // With no link around the target the component returns before it cancels anything.
    expect(tap(body.querySelector('p') as Element)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
