/*
 * Pins down which strings the two checks let through: `isIconSvg` for icon markup and
 * `isOwnScript` for script addresses. The accepted icons come from the installed icon package
 * itself, and most refused ones are a real icon with one thing changed, so a refusal is down to
 * that change.
 */
import * as icons from 'ionicons/icons';
import { isIconSvg, isOwnScript } from './trusted-types';

describe('the default Trusted Types policy', () => {
  const caret = icons.caretForward;
  // Cuts off the data address's prefix and keeps the bare markup for the cases below to alter.
  const svg = caret.slice(caret.indexOf('<svg'));

  const addresses = Object.entries(icons).filter((entry): entry is [string, string] => typeof entry[1] === 'string');

  it('lets every icon of the kit through as its address', () => {
    // Guards the next check, which an empty list would pass.
    expect(addresses.length).toBeGreaterThan(1000);
    expect(addresses.filter(([, address]) => !isIconSvg(address)).map(([name]) => name)).toEqual([]);
  });

  it('lets icons through as the icon component parses and checks them', () => {
    // Reading the address as HTML and writing the svg back changes its text, for example to double
    // quotes around attribute values, which is why the class is replaced in that form below.
    const serialised = (text: string) => new DOMParser().parseFromString(text, 'text/html').querySelector('svg')?.outerHTML ?? '';
    // A sample of every shape and attribute the kit's icons use; parsing all of them takes long here.
    const sample = addresses.filter(([name], i) => i % 20 === 0 || /^(caret|open|share|menu|arrowBack|chevron|close)/.test(name));
    // An icon is refused if either form fails: as parsed, or with the extra class added.
    const refused = sample.filter(([, address]) => {
      const parsed = serialised(address);
      return ![parsed, parsed.replace('class="ionicon"', 'class="ionicon s-ion-icon"')].every(isIconSvg);
    });
    expect(refused.map(([name]) => name)).toEqual([]);
  });

  // The replacements rely on the package's own spelling, such as single quotes around the class;
  // where the pattern is not found, `replace` returns the icon unchanged and the case no longer
  // tests what it names.
  it.each([
    ['a handler on the svg', '<svg onload="bad()"></svg>'],
    ['a handler among icon attributes', svg.replace('<path ', '<path onclick=bad() ')],
    ['a script inside', svg.replace('</svg>', '<script>bad()</script></svg>')],
    ['an element beside it', `${svg}<img src=x onerror=bad()>`],
    ['text before it', `text ${svg}`],
    ['a link in it', svg.replace('<path ', '<a href="javascript:bad()"><path ').replace('</svg>', '</a></svg>')],
    ['an address in a value', svg.replace("class='ionicon'", "class='javascript:bad()'")],
    ['a style', svg.replace("class='ionicon'", "style='position:fixed'")],
    ['an entity', svg.replace("class='ionicon'", "class='&lt;img'")],
    ['foreign content', svg.replace('</svg>', '<foreignObject><p>x</p></foreignObject></svg>')],
    ['another data document', 'data:text/html,<svg onload=alert(1)>'],
    ['an svg with no icon in it but a handler', '<svg/onload=bad()>'],
  ])('refuses %s', (_case, input) => expect(isIconSvg(input)).toBe(false));

  it.each([
    ['app-worker.js', true],
    ['/app-worker.js', true],
    ['app-worker.js?service-path=%2Fnewswire-api', true],
    ['chunk-BiiZF-N3.js', true],
    ['main-ABCD1234.js', true],
    ['https://evil.example/app-worker.js', false],
    ['/newswire-api/app-worker.js', false],
    ['/newswire-api/news/latest.js', false],
    ['/chunk-BiiZF-N3.js?x=1', false],
    ['app-worker.js?service-path=a&x=1', false],
    ['evil.js', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
    ['/index.html', false],
  ])('script URL %s passes: %s', (input, expected) =>
    expect(isOwnScript(input, 'http://127.0.0.1:4200/')).toBe(expected));

  it('takes scripts from the folder of the page when the app lives under a path', () => {
    // Under the folder /wire/ the bare name resolves to /wire/app-worker.js and passes, while the
    // leading slash leads to the root, outside that folder.
    expect(isOwnScript('app-worker.js', 'https://e.example/wire/')).toBe(true);
    expect(isOwnScript('/app-worker.js', 'https://e.example/wire/')).toBe(false);
  });
});
