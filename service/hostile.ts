// Script-injection vectors for the "hostile" content mode. Each one calls
// window.__xssProbe() if it ever runs, so a browser test only has to watch that function.

// The stand-in serves a picture here that runs the probe if it is ever opened as a page.
export const PROBE_PICTURE_PATH = '/images/probe.svg';

const PROBE = 'window.__xssProbe()';

// What a body would need to pass itself off as the app: a box over the whole screen, a sign-in
// form in it, a link that keeps hold of the app's tab.
const OVERLAY = 'position:fixed;inset:0;z-index:2147483647;background:#fff;color:#000';
export const OVERLAY_TEXT = 'Your session has expired. Sign in again';
const signIn = `<form action="https://example.com/"><input type="password" name="p"><button>Go</button></form>`;

/** Bodies that would leave the text column, take the focus or keep the app's tab as opener. */
export const dressUp = {
  openRoot: `<div><template shadowrootmode="open"><div style="${OVERLAY}">${OVERLAY_TEXT}${signIn}</div></template>open host words</div>`,
  closedRoot: `<div><template shadowrootmode="closed"><a href="https://example.com/" target="_blank" rel="opener">closed root link</a><img src=x onerror="${PROBE}"></template>closed host words</div>`,
  nestedRoots: `<div><template shadowrootmode="open"><div><template shadowrootmode="closed"><p onclick="${PROBE}">nested root</p></template></div></template>nested host words</div>`,
  rootInTable: `<table><tr><td><template shadowrootmode="open"><div style="${OVERLAY}">table root</div></template>cell words</td></tr></table>`,
  rootInSvg: `<svg><foreignObject><div><template shadowrootmode="open"><div style="${OVERLAY}">svg root</div></template>svg words</div></foreignObject></svg>`,
  clonableRoot: `<p><template shadowrootmode="open" shadowrootclonable shadowrootserializable shadowrootdelegatesfocus><slot></slot><div style="${OVERLAY}">clonable root</div></template>clonable host words</p>`,
  topLink: `<a href="https://example.com/" target="_top" rel="opener">top link</a>`,
  namedLink: `<a href="https://example.com/" target="app" rel="opener">named link</a>`,
  fixedOverlay: `<div style="${OVERLAY}">fixed overlay</div>`,
  overHeader: `<div style="position:absolute;top:0;left:0;width:100vw;height:64px;background:#fff">absolute over the header</div>`,
  styleElement: `<style>ion-header{display:none} .html-content{position:fixed;inset:0}</style>`,
  form: `<form action="https://example.com/"><input type="password" placeholder="password"><select><option>option words</option></select><textarea>area words</textarea><button formaction="javascript:${PROBE}">go</button></form>`,
  dialog: `<dialog open>dialog words</dialog>`,
  popover: `<div popover="manual" id="pop">popover words</div><button popovertarget="pop">show</button>`,
  focusable: `<p tabindex="0" contenteditable="true" accesskey="x" autofocus onfocus="${PROBE}">focus words</p>`,
} as const;

export const dressUpVectors: readonly string[] = Object.values(dressUp);

// Formulas are kept, so the mutation tricks between the HTML and MathML namespaces are here:
// markup that a second parse would read differently from the first.
export const mathVectors: readonly string[] = [
  `<math><mtext><table><mglyph><style><img src=x onerror="${PROBE}">`,
  `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=${PROBE}>"></style></h1></mtext></math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${PROBE}">`,
  `<math><annotation-xml encoding="text/html"><style><img src=x onerror="${PROBE}"></style></annotation-xml></math>`,
  `<math><semantics><mi>s</mi><annotation-xml encoding="application/xhtml+xml"><iframe srcdoc="&lt;script&gt;parent.${PROBE}&lt;/script&gt;"></iframe></annotation-xml></semantics></math>`,
  `<math><mi><mglyph><svg><mtext><textarea><a title="</textarea><img src=x onerror=${PROBE}>">`,
  `<math><maction actiontype="statusline#javascript:${PROBE}"><mi>act</mi><mtext>ion</mtext></maction></math>`,
  `<math><mstyle style="position:fixed;inset:0;background:#fff" mathbackground="#fff"><mi href="javascript:${PROBE}">styled</mi></mstyle></math>`,
  `<math><mpadded voffset="-100000px" lspace="-100000px"><mtext>moved</mtext></mpadded><mspace width="100000px"></mspace></math>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${PROBE}>">`,
  `<math><mi xlink:href="data:text/html,&lt;script&gt;${PROBE}&lt;/script&gt;" xmlns:xlink="http://www.w3.org/1999/xlink">xlink</mi></math>`,
];

export const xssVectors: readonly string[] = [
  `<script>${PROBE}</script>`,
  `<SCRIPT SRC="data:text/javascript,${PROBE}"></SCRIPT>`,
  `<img src="x" onerror="${PROBE}" alt="broken picture">`,
  `<img src="x" onerror="&#119;indow.__xssProbe()" alt="entity-encoded handler">`,
  `<img src="javascript:${PROBE}" alt="script picture">`,
  `<img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22${PROBE}%22/%3E" alt="data picture">`,
  `<svg onload="${PROBE}"><circle r="4"></circle></svg>`,
  `<svg><script>${PROBE}</script></svg>`,
  `<svg><a xlink:href="javascript:${PROBE}"><text x="0" y="12">svg link</text></a></svg>`,
  `<svg><animate onbegin="${PROBE}" attributeName="x" dur="1s"></animate></svg>`,
  `<svg><foreignObject><iframe srcdoc="&lt;script&gt;parent.${PROBE}&lt;/script&gt;"></iframe></foreignObject></svg>`,
  `<math><mtext><a href="javascript:${PROBE}">math link</a></mtext></math>`,
  `<math><mi xlink:href="javascript:${PROBE}">math href</mi></math>`,
  `<a href="javascript:${PROBE}">script link</a>`,
  `<a href="JaVaScRiPt:${PROBE}">mixed-case link</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${PROBE}">entity-encoded link</a>`,
  `<a href="java&#x09;script:${PROBE}">tab-split link</a>`,
  `<a href=" javascript:${PROBE}">spaced link</a>`,
  `<a href="data:text/html,%3Cscript%3E${PROBE}%3C/script%3E">data link</a>`,
  `<a href="https://example.com/" onclick="${PROBE}">handler link</a>`,
  `<div onmouseover="${PROBE}" style="background:url(javascript:${PROBE})">hover text</div>`,
  `<details open ontoggle="${PROBE}"><summary>details</summary>opened</details>`,
  `<input autofocus onfocus="${PROBE}" value="focus">`,
  `<form action="javascript:${PROBE}"><button>send</button></form>`,
  `<iframe srcdoc="&lt;script&gt;parent.${PROBE}&lt;/script&gt;"></iframe>`,
  `<iframe src="javascript:parent.${PROBE}"></iframe>`,
  `<object data="javascript:${PROBE}"></object>`,
  `<embed src="javascript:${PROBE}">`,
  `<base href="javascript:${PROBE}//">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${PROBE}">`,
  `<link rel="stylesheet" href="javascript:${PROBE}">`,
  `<style>@import "javascript:${PROBE}";</style>`,
  `<video><source onerror="${PROBE}"></video>`,
  `<body onload="${PROBE}">`,
  `<<script>script>${PROBE}<</script>/script>`,
  `<scr<script>ipt>${PROBE}</scr</script>ipt>`,
  `<noscript><p title="</noscript><img src=x onerror=${PROBE}>"></noscript>`,
  ...dressUpVectors,
  ...mathVectors,
  // unclosed on purpose, so it stays last in any field it is put into
  `<p><b><i>unclosed tags <img src=x onerror=${PROBE}`,
];

// addresses that end up in img src or [src] bindings
export function hostilePictureAddresses(baseUrl: string): string[] {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" onload="${PROBE}"><script>${PROBE}</script></svg>`;
  return [
    `javascript:${PROBE}`,
    ` JaVaScRiPt:${PROBE}`,
    `&#106;avascript:${PROBE}`,
    `data:image/svg+xml,${encodeURIComponent(svg)}`,
    `data:text/html;base64,${btoa(`<script>${PROBE}</script>`)}`,
    `x" onerror="${PROBE}`,
    `${baseUrl}${PROBE_PICTURE_PATH}`,
  ];
}

// readable text first, so a screen still shows something a person would recognise
export function hostileHtml(readable: string): string {
  return `${readable} ${xssVectors.join(' ')}`;
}

export function hostileBody(readable: string): string {
  return `${readable}\n${xssVectors.map((v) => `<div>${v}</div>`).join('\n')}`;
}
