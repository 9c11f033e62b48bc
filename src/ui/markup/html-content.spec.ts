import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { API_CONFIG } from '../../news/api-config';
import { HtmlContent } from './html-content';

async function render(html: string, webUrl?: unknown): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [{ provide: API_CONFIG, useValue: { apiBaseUrl: 'http://news.test:8080', apiKey: 'k' } }],
  });
  const fixture = TestBed.createComponent(HtmlContent);
  fixture.componentRef.setInput('html', html);
  if (webUrl !== undefined) {
    fixture.componentRef.setInput('webUrl', webUrl);
  }
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

function tap(element: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('HtmlContent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('renders the markup sanitised', async () => {
    const body = await render('<p>One &amp; <b>two</b></p><script>bad()</script><img src="a.png" onerror="bad()">');
    expect(body.querySelector('p')?.textContent).toBe('One & two');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it.each([
    ['a web link', '<a href="https://example.com/report">report</a>', 'https://example.com/report'],
    ['a link around markup', '<a href="http://example.com/x"><em>report</em></a>', 'http://example.com/x'],
    ['a mail link', '<a href="mailto:desk@example.com">desk</a>', 'mailto:desk@example.com'],
  ])('%s opens outside the app, and the app stays', async (_case, html, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render(html);
    const target = body.querySelector('em') ?? body.querySelector('a');
    expect(tap(target as Element)).toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  it.each([
    ['against the record\'s page', 'https://newswire.example/articles/42/story', 'https://newswire.example/news/2024/other-story'],
    ['against the service when the record has no page', '', 'http://news.test:8080/news/2024/other-story'],
  ])('a relative link resolves %s', async (_case, webUrl, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<a href="/news/2024/other-story">other</a>', webUrl);
    expect(tap(body.querySelector('a') as Element)).toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  it('a fragment link leads nowhere, and the app stays', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<a href="#top">top</a>', 'https://newswire.example/articles/42/story');
    expect(tap(body.querySelector('a') as Element)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('a picture in the text that fails to load leaves no box', async () => {
    const body = await render('<p>a</p><img src="https://cdn.example.org/gone.jpg" width="800" height="450">');
    const img = body.querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(getComputedStyle(img).display).toBe('none');
  });

  it('a figure whose picture fails takes its caption with it', async () => {
    const body = await render('<figure><img src="https://cdn.example.org/gone.jpg"><figcaption>Manila</figcaption></figure><p>a</p>');
    body.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(getComputedStyle(body.querySelector('figure') as Element).display).toBe('none');
    expect(getComputedStyle(body.querySelector('p') as Element).display).not.toBe('none');
  });

  it('a link the sanitiser disarmed leads nowhere', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<a href="javascript:bad()">x</a>');
    expect(tap(body.querySelector('a') as Element)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('a tap outside any link is left alone', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const body = await render('<p>text</p>');
    expect(tap(body.querySelector('p') as Element)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
