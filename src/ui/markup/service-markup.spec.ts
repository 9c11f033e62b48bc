import { OVERLAY_TEXT, dressUpVectors, xssVectors } from '../../../service/hostile';
import { addressKept, serviceBody } from './service-markup';

const render = (html: unknown, overHttp: string | null = null): string => {
  const holder = document.createElement('div');
  holder.append(serviceBody(html, overHttp));
  return holder.innerHTML;
};

// How every link that leaves the body is opened, whatever the body said.
const apart = ' target="_blank" rel="noopener noreferrer"';

describe('serviceBody', () => {
  it.each([
    ['plain text as one text node', 'Tom said 5 > 4', 'Tom said 5 &gt; 4'],
    ['keeps formatting and decodes references', '<p>Tom &amp; <em>Jerry</em></p>', '<p>Tom &amp; <em>Jerry</em></p>'],
    ['decodes references without markup', 'Tom &amp; Jerry &#8212; live', 'Tom &amp; Jerry — live'],
    ['drops a script and a handler', '<b onclick="bad()">x</b><script>bad()</script>', '<b>x</b>'],
    ['drops a picture whose address it refuses', '<p>a</p><img src="javascript:bad()" alt="a">', '<p>a</p>'],
    ['a caption goes with its refused picture', '<figure><img src="javascript:bad()"><figcaption>c</figcaption></figure>', '<figure></figure>'],
    ['drops a refused link address, keeps the words', '<a href="java&#x09;script:bad()">x</a><a href="data:text/html,x">y</a>', '<a>x</a><a>y</a>'],
    ['drops a picture set', '<img src="https://p.example/a.jpg" srcset="a.jpg 1x, javascript:bad() 2x">', '<img src="https://p.example/a.jpg">'],
    ['keeps web, relative and mail links', '<a href="https://e.example/">w</a><a href="/n/2">r</a><a href="mailto:d@e.example">m</a>',
      `<a href="https://e.example/"${apart}>w</a><a href="/n/2"${apart}>r</a><a href="mailto:d@e.example"${apart}>m</a>`],
    ['a form leaves its words, its controls go', '<form action="javascript:bad()"><p>words</p><button>send</button><input value="v"></form>', '<p>words</p>'],
    ['keeps tables and a caption with its picture', '<figure><img src="https://p.example/a.jpg" width="800"><figcaption>c</figcaption></figure><table><tbody><tr><td colspan="2">t</td></tr></tbody></table>',
      '<figure><img src="https://p.example/a.jpg" width="800"><figcaption>c</figcaption></figure><table><tbody><tr><td colspan="2">t</td></tr></tbody></table>'],
    ['drops classes, styles and ids that would meet the app\'s own', '<p class="ion-page" id="x" style="position:fixed">p</p>', '<p>p</p>'],
    ['keeps a table cell\'s span, a list\'s start, direction and language', '<ol start="3" dir="rtl" lang="ar"><li value="4">ب</li></ol><table><tr><th scope="col" rowspan="2">h</th></tr></table>',
      '<ol lang="ar" dir="rtl" start="3"><li value="4">ب</li></ol><table><tbody><tr><th rowspan="2" scope="col">h</th></tr></tbody></table>'],
    ['sections and old marks become plain boxes and spans of the same text', '<section><h2>s</h2></section><nav>n</nav><center>c</center><font color="red">f</font><tt>t</tt>',
      '<div><h2>s</h2></div><div>n</div><div>c</div><span>f</span><code>t</code>'],
    ['an unknown element leaves its words', '<ion-modal is-open><my-card>card</my-card></ion-modal>', 'card'],
    ['details open for good: a summary is a paragraph, nothing toggles', '<details ontoggle="bad()"><summary>more</summary>hidden</details>', '<div><p>more</p>hidden</div>'],
  ])('%s', (_case, html, expected) => {
    expect(render(html)).toBe(expected);
  });

  // The visible result of each way a body could dress up as the app: only its own words and links.
  it.each([
    ['an open declarative shadow root', 0, '<div>open host words</div>'],
    ['a closed one holding an opener link', 1, '<div>closed host words</div>'],
    ['nested ones', 2, '<div>nested host words</div>'],
    ['one in a table', 3, '<table><tbody><tr><td>cell words</td></tr></tbody></table>'],
    ['one in svg', 4, ''],
    ['a clonable, serialisable one with a slot', 5, '<p>clonable host words</p>'],
    ['a link to the top frame that would keep its opener', 6, `<a href="https://example.com/"${apart}>top link</a>`],
    ['a link to a named frame', 7, `<a href="https://example.com/"${apart}>named link</a>`],
    ['a fixed overlay', 8, '<div>fixed overlay</div>'],
    ['a box positioned over the header', 9, '<div>absolute over the header</div>'],
    ['a style element', 10, ''],
    ['a form and its controls', 11, ''],
    ['an open dialog', 12, 'dialog words'],
    ['a popover and its button', 13, '<div>popover words</div>'],
    ['a focusable, editable paragraph', 14, '<p>focus words</p>'],
  ])('%s shows as the body\'s own text', (_case, index, expected) => {
    expect(render(dressUpVectors[index])).toBe(expected);
  });

  it.each([
    [null, '<p>a</p>'],
    ['http://p.example', '<p>a</p><img src="http://p.example/a.jpg">'],
    ['http://q.example', '<p>a</p>'],
  ])('a picture over http stays only when it is from the one origin the page allows (%s)', (overHttp, expected) => {
    expect(render('<p>a</p><img src="http://p.example/a.jpg">', overHttp)).toBe(expected);
  });

  it.each([[null], [undefined]])('shows %s as nothing', (value) => {
    expect(render(value)).toBe('');
  });

  it('leaves nothing of the stand-in\'s hostile vectors that could run or load', () => {
    const shown = document.createElement('div');
    shown.append(serviceBody(`<p>Readable</p>${xssVectors.join('\n')}`));
    const active = Array.from(shown.querySelectorAll('*')).flatMap((element) =>
      Array.from(element.attributes)
        .filter(({ name, value }) => name.startsWith('on') || name === 'style' || (name !== 'alt' && /script:/i.test(value.replace(/\s/g, ''))))
        .map(({ name }) => `${element.localName} ${name}`));
    expect(active).toEqual([]);
    expect(shown.querySelector('script, iframe, object, embed, svg, math, form, input, button, select, textarea, style, ' +
      'template, slot, dialog, base, meta, link, [style], [class], [id], [popover], [tabindex], [contenteditable], [autofocus]')).toBeNull();
    // Every link that leaves opens apart, with no opener.
    expect(Array.from(shown.querySelectorAll('a[href]'), (a) => `${a.getAttribute('target')} ${a.getAttribute('rel')}`))
      .toEqual(expect.arrayContaining(['_blank noopener noreferrer']));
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
    expect(addressKept(element, attribute, value, null)).toBe(kept);
  });
});
