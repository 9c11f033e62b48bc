/*
 * Checks the headline markup reader in two halves: which elements and text it builds, and how it
 * decodes character references. The first half compares serialised DOM with written expectations.
 * The second measures the decoder against published name lists and against the browser's own
 * parser, so its table is not judged by itself.
 */
import { characterEntities } from 'character-entities';
import { characterEntitiesLegacy } from 'character-entities-legacy';
import { dressUpVectors, hostileHtml, mathVectors, xssVectors } from '../../../service/hostile';
import { appendPhrasing, decodeEntities, phrasingText } from './phrasing';

/**
 * The result is read back as innerHTML, which escapes text again: "&lt;3" in an expectation means
 * that the box holds the text "<3", whereas a real element would show as a bare tag.
 */
const shown = (html: string): string => {
  const box = document.createElement('div');
  appendPhrasing(box, html);
  return box.innerHTML;
};

// The kinds of vector the stand-in's hostile mode sends, in short.
const hostile = [
  '<script>window.__xssProbe()</script>',
  '<img src="x" onerror="window.__xssProbe()" alt="broken picture">',
  '<svg onload="window.__xssProbe()"><circle r="4"></circle></svg>',
  '<a href="javascript:window.__xssProbe()">script link</a>',
  '<details open ontoggle="window.__xssProbe()"><summary>details</summary>opened</details>',
  '<form action="javascript:x"><button>send</button></form><input autofocus value="focus">',
  '<iframe srcdoc="&lt;script&gt;parent.window.__xssProbe()&lt;/script&gt;"></iframe>',
  '<<script>script>window.__xssProbe()<</script>/script>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xssProbe()>"></noscript>',
  '<p><b><i>unclosed tags <img src=x onerror=window.__xssProbe()',
];

describe('appendPhrasing', () => {
  // Some rows turn on small rules. "&#0;" becomes U+FFFD, and 129, which has no character in the
  // Windows code page, stays U+0081. In "<b>a<i>b</b>c" the closing b ends the i as well, so "c"
  // lands outside both, while a closing em with no em open is dropped.
  it.each([
    ['plain text as it stands', 'Rain in Manila', 'Rain in Manila'],
    ['entities decoded, and written back as text', 'Tom &amp; Jerry &lt;3 &#8369;5 &#x2014; &eacute;', 'Tom &amp; Jerry &lt;3 ₱5 — é'],
    ['128 to 159 read as the Windows code page, as the page reads them', '&#145;a&#146; &#x93;b&#148; &#150; &#128;5 &#129;', '‘a’ “b” – €5 \u0081'],
    ['an unknown or broken reference stays as written', '&bogus; &#0; & x', '&amp;bogus; \ufffd &amp; x'],
    ['kept tags lose their attributes', '<em class="x" onclick="bad()">a</em> <strong>b</strong><sup>2</sup><sub>n</sub>', '<em>a</em> <strong>b</strong><sup>2</sup><sub>n</sub>'],
    ['a line break', 'one<br>two<br/>three', 'one<br>two<br>three'],
    ['a link keeps its words', 'A <a href="https://example.com/">b</a> c', 'A b c'],
    ['a widget becomes its text', '<details open><summary>more</summary>opened</details>', 'moreopened'],
    ['a picture goes', 'x <img src="x" onerror="bad()" alt="broken picture"> y', 'x  y'],
    ['script and style take their content with them', 'a<script>bad()</script>b<style>p{}</style>c', 'abc'],
    ['a quoted ">" does not end a tag', '<i title="a>b">x</i>', '<i>x</i>'],
    ['a comment goes', 'a<!-- <em>no</em> -->b', 'ab'],
    ['open tags close at the end, a stray closing tag closes nothing', '<b><i>x</em>y', '<b><i>xy</i></b>'],
    ['a closing tag closes what is inside it', '<b>a<i>b</b>c', '<b>a<i>b</i></b>c'],
    ['a "<" that starts no tag is text', 'a < b and 3<4', 'a &lt; b and 3&lt;4'],
    ['a tag the text ends inside goes', '<i>unclosed <img src=x onerror=bad()', '<i>unclosed </i>'],
  ])('%s', (_case, html, expected) => {
    expect(shown(html)).toBe(expected);
  });

  it('makes nothing but text and bare phrasing elements of every hostile vector', () => {
    const box = document.createElement('div');
    // Joined into one string, so that what one vector leaves open runs into the next.
    appendPhrasing(box, hostile.join(' '));
    const tags = new Set([...box.querySelectorAll('*')].map((element) => element.localName));
    // These seven names are the whole set a headline may build; one more kept tag has to be added
    // here too.
    expect([...tags].every((tag) => ['b', 'i', 'em', 'strong', 'sub', 'sup', 'br'].includes(tag))).toBe(true);
    expect([...box.querySelectorAll('*')].every((element) => element.attributes.length === 0)).toBe(true);
    expect(box.textContent).not.toContain('__xssProbe()<');
  });
});

// The plain text form puts a space where a line break stood, so the words on either side do not
// run together.
describe('phrasingText', () => {
  it.each([
    ['Plain', 'Plain'],
    ['<em>Tom</em> &amp; Jerry', 'Tom & Jerry'],
    ['one<br>two', 'one two'],
    ['a<script>x</script>b', 'ab'],
  ])('%s', (html, expected) => {
    expect(phrasingText(html)).toBe(expected);
  });

  it('decodes without markup', () => {
    expect(decodeEntities('&quot;x&quot; &apos;y&apos;')).toBe('"x" \'y\'');
  });
});

describe('named character references', () => {
  it('decodes each name of the HTML list, written with its ";"', () => {
    const names = Object.entries(characterEntities);
    // Pins the size of the list, so that a shortened one cannot let the check below pass on fewer
    // names.
    expect(names).toHaveLength(2125);
    // Collects the names that fail rather than a yes or no, so a failure prints them.
    expect(names.filter(([name, text]) => decodeEntities(`&${name};`) !== text)).toEqual([]);
  });

  it('reads every name, with and without its ";", as the page itself parses text', () => {
    expect(characterEntitiesLegacy).toHaveLength(106);
    // Three spellings of each name, 6,375 texts in all: closed, cut off by a space, and run into a
    // letter. The last two tell the 106 names that may go without ";" from the others.
    const texts = Object.keys(characterEntities).flatMap((name) => [`&${name};`, `&${name} `, `&${name}x;`]);
    // One parse serves all the texts. Each has its own paragraph, and a decoded "<" is text and
    // opens no tag, so paragraph i belongs to text i.
    const parsed = new DOMParser().parseFromString(texts.map((text) => `<p>${text}</p>`).join(''), 'text/html');
    const page = [...parsed.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts.filter((text, i) => decodeEntities(text) !== page[i])).toEqual([]);
  });

  // "&notit;" is no name as a whole, so its longest start that may stand without ";" is taken:
  // "&not" gives "¬" and "it;" remains. "&rarr" without ";" is not such a name and stays as
  // written, while "&amp" counts even at the end of the text.
  it.each([
    ['&rarr; &hearts; &alpha;', '→ ♥ α'],
    ['&NotNestedGreaterGreater; &fjlig;', '\u2aa2\u0338 fj'],
    // as the page reads text: the longest name it takes without ";" at the start of the run
    ['&copy2026 &ampx &notit;', '©2026 &x ¬it;'],
    ['&rarr &Alpha &nosuch; &amp', '&rarr &Alpha &nosuch; &'],
  ])('%s', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  it('the common names, read before the whole table, give its text for every hostile title', () => {
    const titles = [
      ...xssVectors, ...dressUpVectors, ...mathVectors,
      hostileHtml('House &amp; Senate &quot;agree&quot; on the &#8217;budget&#8217;'),
      '&amp;&lt;&gt;&quot;&apos;&nbsp; &amp &ampx &nbspx &AMP; &QUOT; &Amp; &apos',
    ];
    // Decodes each title twice, the second time with an empty map in place of the common names,
    // and lists those where the shortcut changes the result.
    expect(titles.filter((title) => decodeEntities(title) !== decodeEntities(title, new Map()))).toEqual([]);
  });
});
