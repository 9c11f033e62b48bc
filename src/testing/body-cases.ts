import { dressUp } from '../../service/hostile';

// How every link that leaves the body is opened, whatever the body said.
const apart = ' target="_blank" rel="noopener noreferrer"';

/**
 * What a body shows for each rule of the door: [case, service text, the page's markup]. Run by
 * the door's unit test (DOMPurify, as where a browser has no sanitiser of its own) and by a
 * browser test in Chromium on both paths, its own sanitiser and DOMPurify.
 */
export const bodyCases: readonly (readonly [string, string, string])[] = [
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
  // Each way a body could dress up as the app shows as its own words and links only.
  ['an open declarative shadow root', dressUp.openRoot, '<div>open host words</div>'],
  ['a closed one holding an opener link', dressUp.closedRoot, '<div>closed host words</div>'],
  ['nested ones', dressUp.nestedRoots, '<div>nested host words</div>'],
  ['one in a table', dressUp.rootInTable, '<table><tbody><tr><td>cell words</td></tr></tbody></table>'],
  ['one in svg', dressUp.rootInSvg, ''],
  ['a clonable, serialisable one with a slot', dressUp.clonableRoot, '<p>clonable host words</p>'],
  ['a link to the top frame that would keep its opener', dressUp.topLink, `<a href="https://example.com/"${apart}>top link</a>`],
  ['a link to a named frame', dressUp.namedLink, `<a href="https://example.com/"${apart}>named link</a>`],
  ['a fixed overlay', dressUp.fixedOverlay, '<div>fixed overlay</div>'],
  ['a box positioned over the header', dressUp.overHeader, '<div>absolute over the header</div>'],
  ['a style element', dressUp.styleElement, ''],
  ['a form and its controls', dressUp.form, ''],
  ['an open dialog', dressUp.dialog, 'dialog words'],
  ['a popover and its button', dressUp.popover, '<div>popover words</div>'],
  ['a focusable, editable paragraph', dressUp.focusable, '<p>focus words</p>'],
];
