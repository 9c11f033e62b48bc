/*
 * Pairs body HTML as the service might send it with the exact markup the page should end up with,
 * so one table can serve several test runners. Expected links are built from the shared attribute
 * string and expected media from the card helper, which keeps a change to either in one place. The
 * disguised bodies come from dressUp, and only their results are written here. An empty result
 * means that nothing of the body may remain. Rows rely on the default rules except the two for
 * browsers without MathML, which carry their own override as a fourth item.
 */
import { dressUp } from '../../service/hostile';
import type { BodyRules } from '../ui/markup/service-markup';

// How every link that leaves the body is opened, whatever the body said.
const apart = ' target="_blank" rel="noopener noreferrer"';

const card = (href: string, kind: string, title: string, host: string) =>
  `<p class="media-card"><a href="${href}"${apart}><span class="media-kind">${kind}</span>` +
  `<span class="media-title">${title}</span><span class="media-host">${host}</span></a></p>`;

/** Where a case is shown: no http pictures, a browser that draws MathML, unless it says otherwise. */
export const caseRules: BodyRules = { overHttp: null, mathShown: true };

/**
 * What a body shows for each rule of the door: [case, service text, the page's markup, rules].
 * Run by the door's unit test (DOMPurify, as where a browser has no sanitiser of its own) and by
 * a browser test in Chromium on both paths, its own sanitiser and DOMPurify.
 */
export const bodyCases: readonly (readonly [string, string, string, Partial<BodyRules>?])[] = [
  ['plain text as one text node', 'Tom said 5 > 4', 'Tom said 5 &gt; 4'],
  ['keeps formatting and decodes references', '<p>Tom &amp; <em>Jerry</em></p>', '<p>Tom &amp; <em>Jerry</em></p>'],
  ['decodes references without markup', 'Tom &amp; Jerry &#8212; live', 'Tom &amp; Jerry — live'],
  ['drops a script and a handler', '<b onclick="bad()">x</b><script>bad()</script>', '<b>x</b>'],
  ['drops a picture whose address it refuses', '<p>a</p><img src="javascript:bad()" alt="a">', '<p>a</p>'],
  ['a caption outlives its refused picture', '<figure><img src="javascript:bad()"><figcaption>c</figcaption></figure>', '<figure><figcaption>c</figcaption></figure>'],
  ['drops a refused link address, keeps the words', '<a href="java&#x09;script:bad()">x</a><a href="data:text/html,x">y</a>', '<a>x</a><a>y</a>'],
  ['drops a picture set', '<img src="https://p.example/a.jpg" srcset="a.jpg 1x, javascript:bad() 2x">', '<img src="https://p.example/a.jpg">'],
  ['keeps web, relative and mail links', '<a href="https://e.example/">w</a><a href="/n/2">r</a><a href="mailto:d@e.example">m</a>',
    `<a href="https://e.example/"${apart}>w</a><a href="/n/2"${apart}>r</a><a href="mailto:d@e.example"${apart}>m</a>`],
  ['a form leaves its words, its controls go', '<form action="javascript:bad()"><p>words</p><button>send</button><input value="v"></form>', '<p>words</p>'],
  ['keeps tables and a caption with its picture', '<figure><img src="https://p.example/a.jpg" width="800"><figcaption>c</figcaption></figure><table><tbody><tr><td colspan="2">t</td></tr></tbody></table>',
    '<figure><img src="https://p.example/a.jpg" width="800"><figcaption>c</figcaption></figure><div class="wide"><table><tbody><tr><td colspan="2">t</td></tr></tbody></table></div>'],
  ['drops classes and styles, and ids go under the door\'s prefix, apart from the app\'s own', '<p class="ion-page" id="x" style="position:fixed">p</p>', '<p id="body-x">p</p>'],
  ['keeps a table cell\'s span, a list\'s start, direction and language', '<ol start="3" dir="rtl" lang="ar"><li value="4">ب</li></ol><table><tr><th scope="col" rowspan="2">h</th></tr></table>',
    '<ol lang="ar" dir="rtl" start="3"><li value="4">ب</li></ol><div class="wide"><table><tbody><tr><th rowspan="2" scope="col">h</th></tr></tbody></table></div>'],
  ['sections and old marks become plain boxes and spans of the same text', '<section><h2>s</h2></section><nav>n</nav><center>c</center><font color="red">f</font><tt>t</tt>',
    '<div><h2>s</h2></div><div>n</div><div>c</div><span>f</span><code>t</code>'],
  ['an unknown element leaves its words', '<ion-modal is-open><my-card>card</my-card></ion-modal>', 'card'],
  ['details open for good: a summary is a paragraph, nothing toggles', '<details ontoggle="bad()"><summary>more</summary>hidden</details>', '<div><p>more</p>hidden</div>'],
  // Formulas: MathML Core's layout, no address, colour, style or spacing that could leave the box.
  ['a formula', '<math display="block" alttext="x squared"><msup><mi>x</mi><mn>2</mn></msup></math>',
    '<div class="wide"><math display="block" alttext="x squared"><msup><mi>x</mi><mn>2</mn></msup></math></div>'],
  ['a binomial, its fence and a spacing it may not take', '<math><mfrac linethickness="0"><mi>n</mi><mi>k</mi></mfrac><mo stretchy="false" lspace="100em">(</mo></math>',
    '<math><mfrac linethickness="0"><mi>n</mi><mi>k</mi></mfrac><mo stretchy="false">(</mo></math>'],
  ['a formula\'s annotations are not shown', '<math><semantics><mrow><mi>a</mi></mrow><annotation encoding="application/x-tex">a</annotation></semantics></math>',
    '<math><semantics><mrow><mi>a</mi></mrow></semantics></math>'],
  ['no address, colour, style or offset in a formula', '<math href="https://e.example/"><mi href="javascript:bad()" mathcolor="#fff" style="position:fixed">x</mi><mpadded voffset="-9999px"><mi>y</mi></mpadded></math>',
    '<math><mi>x</mi><mpadded><mi>y</mi></mpadded></math>'],
  ['no HTML inside a formula, where the namespaces meet', '<math><mtext><a href="https://e.example/">link</a> and <b>bold</b></mtext><mglyph></mglyph></math>',
    '<math><mtext> and </mtext></math>'],
  ['where MathML is not drawn, a formula reads as its alttext', '<p>When <math alttext="a ≠ 0"><mi>a</mi><mo>≠</mo><mn>0</mn></math>, two</p>',
    '<p>When <span class="math-words">a ≠ 0</span>, two</p>', { mathShown: false }],
  ['or its TeX, or its text', '<math display="block"><semantics><mi>x</mi><annotation encoding="application/x-tex">x^2</annotation></semantics></math><math><mi>y</mi><mo>+</mo><mn>1</mn></math>',
    '<div class="math-words">x^2</div><span class="math-words">y+1</span>', { mathShown: false }],
  // Embedded media the page does not play or frame: a card that leads to them.
  ['a frame becomes a card with its title and host', '<iframe src="https://www.youtube.com/embed/abc" title="The summit, live" allowfullscreen></iframe>',
    card('https://www.youtube.com/embed/abc', 'Embedded page', 'The summit, live', 'youtube.com')],
  ['a video with no title, by its source\'s address', '<video controls poster="https://p.example/p.jpg"><source src="//v.example/a.mp4" type="video/mp4">No video</video>',
    card('https://v.example/a.mp4', 'Video', 'https://v.example/a.mp4', 'v.example')],
  ['an object and an embed', '<object data="https://o.example/x.swf"></object><embed src="https://e.example/x" title="Map">',
    card('https://o.example/x.swf', 'Embedded content', 'https://o.example/x.swf', 'o.example') + card('https://e.example/x', 'Embedded content', 'Map', 'e.example')],
  ['media that lead nowhere on the web leave nothing', '<audio src="javascript:bad()"></audio><embed src="data:text/html,x"><iframe srcdoc="<p>x</p>"></iframe>', ''],
  ['a link left empty by what was dropped goes', '<h2><a href="https://e.example/#s"><svg><path d="M0"></path></svg></a>Section</h2>', '<h2>Section</h2>'],
  // In-page links: ids under the door's prefix, fragment links as written.
  ['ids and named anchors, and the links to them', '<h2 id="s">S</h2><p>see <a href="#s">S</a><sup id="ref1"><a href="#fn1">[1]</a></sup></p><ol><li><a name="fn1"></a>Note</li></ol>',
    '<h2 id="body-s">S</h2><p>see <a href="#s">S</a><sup id="body-ref1"><a href="#fn1">[1]</a></sup></p><ol><li><a id="body-fn1"></a>Note</li></ol>'],
  // Lazy pictures: the address in data-src or data-srcset, where the door allows it.
  ['a lazy picture', '<img data-src="https://p.example/a.jpg" alt="a">', '<img alt="a" src="https://p.example/a.jpg">'],
  ['a lazy picture set over a placeholder: the widest a phone needs',
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" data-srcset="https://p.example/s.jpg 320w, https://p.example/m.jpg 800w, https://p.example/l.jpg 2400w">',
    '<img src="https://p.example/m.jpg">'],
  ['a lazy address the door refuses shows nothing', '<img data-src="javascript:bad()"><img data-src="http://p.example/a.jpg">', ''],
  // Each way a body could dress up as the app shows as its own words and links only.
  ['an open declarative shadow root', dressUp.openRoot, '<div>open host words</div>'],
  ['a closed one holding an opener link', dressUp.closedRoot, '<div>closed host words</div>'],
  ['nested ones', dressUp.nestedRoots, '<div>nested host words</div>'],
  ['one in a table', dressUp.rootInTable, '<div class="wide"><table><tbody><tr><td>cell words</td></tr></tbody></table></div>'],
  ['one in svg', dressUp.rootInSvg, ''],
  ['a clonable, serialisable one with a slot', dressUp.clonableRoot, '<p>clonable host words</p>'],
  ['a link to the top frame that would keep its opener', dressUp.topLink, `<a href="https://example.com/"${apart}>top link</a>`],
  ['a link to a named frame', dressUp.namedLink, `<a href="https://example.com/"${apart}>named link</a>`],
  ['a fixed overlay', dressUp.fixedOverlay, '<div>fixed overlay</div>'],
  ['a box positioned over the header', dressUp.overHeader, '<div>absolute over the header</div>'],
  ['a style element', dressUp.styleElement, ''],
  ['a form and its controls', dressUp.form, ''],
  ['an open dialog', dressUp.dialog, 'dialog words'],
  ['a popover and its button', dressUp.popover, '<div id="body-pop">popover words</div>'],
  ['a focusable, editable paragraph', dressUp.focusable, '<p>focus words</p>'],
];
