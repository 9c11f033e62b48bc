/*
 * Feeds service markup through serviceBody and checks what reaches the page, in two ways: small
 * bodies are compared as serialised HTML, while the hostile vectors go in together and the
 * resulting tree is queried for anything active. addressKept, which decides on each address during
 * that copy, is also checked alone.
 */
import { OVERLAY_TEXT, xssVectors } from '../../../service/hostile';
import { bodyCases, caseRules } from '../../testing/body-cases';
import { BodyRules, addressKept, serviceBody } from './service-markup';

/**
 * Overrides are spread after caseRules, so a case changes only the rule it names and pageBodyRules
 * is never consulted.
 */
const render = (html: unknown, rules: Partial<BodyRules> = {}): string => {
  const holder = document.createElement('div');
  holder.append(serviceBody(html, { ...caseRules, ...rules }));
  return holder.innerHTML;
};

describe('serviceBody', () => {
  // A case without rules passes undefined, which render's default turns into no overrides.
  it.each(bodyCases.map(([name, html, expected, rules]) => ({ name, html, expected, rules })))('$name', ({ html, expected, rules }) => {
    expect(render(html, rules)).toBe(expected);
  });

  // With null no http origin can match, so the src is refused, and copyOf drops a picture left
  // without an address.
  it.each([
    [null, '<p>a</p>'],
    ['http://p.example', '<p>a</p><img src="http://p.example/a.jpg">'],
    ['http://q.example', '<p>a</p>'],
  ])('a picture over http stays only when it is from the one origin the page allows (%s)', (overHttp, expected) => {
    expect(render('<p>a</p><img src="http://p.example/a.jpg">', { overHttp })).toBe(expected);
  });

  it.each([[null], [undefined]])('shows %s as nothing', (value) => {
    expect(render(value)).toBe('');
  });

  it('leaves nothing of the stand-in\'s hostile vectors that could run or load', () => {
    const shown = document.createElement('div');
    // The paragraph goes first because an element left open by one vector could swallow whatever
    // follows it.
    shown.append(serviceBody(`<p>Readable</p>${xssVectors.join('\n')}`, caseRules));
    // Whitespace is stripped before the test since browsers ignore tabs and newlines inside a
    // scheme; alt is exempt, being only words.
    const active = Array.from(shown.querySelectorAll('*')).flatMap((element) =>
      Array.from(element.attributes)
        .filter(({ name, value }) => name.startsWith('on') || name === 'style' || (name !== 'alt' && /script:/i.test(value.replace(/\s/g, ''))))
        .map(({ name }) => `${element.localName} ${name}`));
    expect(active).toEqual([]);
    expect(shown.querySelector('script, iframe, object, embed, video, audio, svg, form, input, button, select, textarea, style, ' +
      'template, slot, dialog, base, meta, link, [style], [id]:not([id^="body-"]), [popover], [tabindex], [contenteditable], [autofocus]')).toBeNull();
    // Classes only of the door's own; inside a formula, MathML alone.
    expect(Array.from(shown.querySelectorAll('[class]'), (element) => element.className)
      .filter((name) => !['wide', 'media-card', 'media-kind', 'media-title', 'media-host', 'math-words'].includes(name))).toEqual([]);
    expect(Array.from(shown.querySelectorAll('math *')).filter((element) => element.namespaceURI !== 'http://www.w3.org/1998/Math/MathML')).toEqual([]);
    // Every link that leaves opens apart, with no opener.
    expect(Array.from(shown.querySelectorAll('a[href]'), (a) => `${a.getAttribute('target')} ${a.getAttribute('rel')}`))
      .toEqual(expect.arrayContaining(['_blank noopener noreferrer']));
    // arrayContaining is satisfied by one matching link; this count covers the others. A "#" link
    // gets no target from copyOf, so one among the vectors would fail here.
    expect(shown.querySelectorAll('a[href]:not([target="_blank"][rel~="noopener"])')).toHaveLength(0);
    expect(shown.textContent).toContain('Readable');
    expect(shown.textContent).not.toContain(OVERLAY_TEXT);
  });
});

describe('addressKept', () => {
  it.each([
    ['a', 'href', 'https://e.example/x', true],
    ['a', 'href', ' JaVaScRiPt:bad()', false],
    ['a', 'href', 'vbscript:bad()', false],
    ['a', 'href', 'tel:+63', true],
    ['img', 'src', 'data:image/png;base64,AAAA', true],
    ['img', 'src', 'data:text/html;base64,AAAA', false],
    ['img', 'src', 'blob:https://e.example/1', false],
    ['img', 'href', 'https://e.example/', false],
    ['td', 'colspan', '2', true],
  ] as const)('<%s %s="%s">: %s', (element, attribute, value, kept) => {
    // Null keeps the build's own picture origin out of the result.
    expect(addressKept(element, attribute, value, null)).toBe(kept);
  });
});
