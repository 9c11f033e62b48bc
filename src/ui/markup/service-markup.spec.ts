import { xssVectors } from '../../../service/hostile';
import { addressKept, serviceBody } from './service-markup';

const render = (html: unknown, overHttp = false): string => {
  const holder = document.createElement('div');
  holder.append(serviceBody(html, overHttp));
  return holder.innerHTML;
};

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
      '<a href="https://e.example/">w</a><a href="/n/2">r</a><a href="mailto:d@e.example">m</a>'],
    ['unwraps a form and its controls to their words', '<form action="javascript:bad()"><button>send</button><input value="v"></form>', 'send'],
    ['keeps tables and a caption with its picture', '<figure><img src="https://p.example/a.jpg" width="800"><figcaption>c</figcaption></figure><table><tbody><tr><td colspan="2">t</td></tr></tbody></table>',
      '<figure><img src="https://p.example/a.jpg" width="800"><figcaption>c</figcaption></figure><table><tbody><tr><td colspan="2">t</td></tr></tbody></table>'],
    ['drops classes, styles and ids that would meet the app\'s own', '<p class="ion-page" id="x" style="position:fixed">p</p>', '<p>p</p>'],
  ])('%s', (_case, html, expected) => {
    expect(render(html)).toBe(expected);
  });

  it.each([[false, '<p>a</p>'], [true, '<p>a</p><img src="http://p.example/a.jpg">']])(
    'a picture over http stays only where the page allows http pictures (%s)',
    (overHttp, expected) => {
      expect(render('<p>a</p><img src="http://p.example/a.jpg">', overHttp)).toBe(expected);
    },
  );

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
    expect(shown.querySelector('script, iframe, object, embed, svg, math, form, input, button, style, base, meta, link')).toBeNull();
    expect(shown.textContent).toContain('Readable');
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
    expect(addressKept(element, attribute, value, false)).toBe(kept);
  });
});
