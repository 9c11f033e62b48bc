/*
 * Runs service markup through the pipe and Angular's own sanitiser together, comparing the whole
 * resulting string, so a change in how the sanitiser writes attributes or encodes quotes shows up
 * here too. The cases cover body and heading rules, pictures over http, and missing values.
 */
import { TestBed } from '@angular/core/testing';
import { MarkupPlace, ServiceMarkup } from './service-markup';

/**
 * The pipe calls inject() in a field initialiser, so building it outside an injection context
 * would throw. An omitted place arrives as undefined and becomes 'body'.
 */
const markup = (html: unknown, place?: MarkupPlace) =>
  TestBed.runInInjectionContext(() => new ServiceMarkup()).transform(html, place);

describe('ServiceMarkup', () => {
  // The closing "as const" keeps each place a literal type; widened to string, it would not fit
  // MarkupPlace.
  it.each([
    ['keeps formatting and decodes references', '<p>Tom &amp; <em>Jerry</em></p>', 'body', '<p>Tom &amp; <em>Jerry</em></p>'],
    ['drops a script and a handler', '<b onclick="bad()">x</b><script>bad()</script>', 'body', '<b>x</b>'],
    ['drops a refused picture address, keeps the rest', '<img src="javascript:bad()" alt="a">', 'body', '<img alt="a">'],
    ['drops a refused link address', '<a href="javascript:bad()">x</a>', 'body', '<a>x</a>'],
    ['drops a picture set, which goes unchecked', '<img src="a.png" srcset="a.png 1x, javascript:bad() 2x">', 'body', '<img src="a.png">'],
    ['keeps a web link in a body', '<a href="https://example.com/">x</a>', 'body', '<a href="https://example.com/">x</a>'],
    ['takes the address off every link in a heading', 'A <a href="https://example.com/">b</a>', 'heading', 'A <a>b</a>'],
    ['leaves text that looks like an attribute', 'say <b>it</b> href="unsafe:x" here', 'heading', 'say <b>it</b> href=&#34;unsafe:x&#34; here'],
    // [innerHTML] sanitises what has no tag; there is nothing here for this pipe to drop.
    ['hands text without a tag on as it is', 'Tom &amp; Jerry say href="unsafe:x"', 'heading', 'Tom &amp; Jerry say href="unsafe:x"'],
  ] as const)('%s', (_case, html, place, expected) => {
    expect(markup(html, place)).toBe(expected);
  });

  it.each([
    [false, '<img alt="a"><img src="https://cdn.example.org/b.jpg">'],
    [true, '<img src="http://cdn.example.org/a.jpg" alt="a"><img src="https://cdn.example.org/b.jpg">'],
  ])('a body picture over http stays only where the page allows http pictures (%s)', (overHttp, expected) => {
    const html = '<img src="http://cdn.example.org/a.jpg" alt="a"><img src="https://cdn.example.org/b.jpg">';
    // The third argument overrides httpPicturesAllowed, so the result doesn't depend on where the
    // tests run. With false, the first picture loses its src but keeps its alt.
    expect(TestBed.runInInjectionContext(() => new ServiceMarkup()).transform(html, 'body', overHttp)).toBe(expected);
  });

  // Both values must return before String(), which would yield the words "null" and "undefined".
  it.each([[null], [undefined]])('shows %s as nothing', (value) => {
    expect(markup(value)).toBe('');
  });
});
