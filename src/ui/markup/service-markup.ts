import DOMPurify, { type Config } from 'dompurify';
import { buildHttpPictureOrigin } from '../list/picture-address';
import { copyMath, mathAttributeNames, mathElements, mathNamespace, mathWords } from './body-math';
import { mediaCard, mediaElements } from './media-card';
import { doorMediaNames, parseReady } from './parse-ready';

/*
 * The one way service text with markup (an article's or a piece's body) gets into the page.
 * Headings never come here: they are a line of text with emphasis (see phrasing.ts).
 *
 * The text is readied (parse-ready.ts: handlers and frames renamed), then parsed once, in a
 * document of its own where nothing loads or runs, by the browser's own sanitiser
 * (Element.setHTML) where there is one; elsewhere by DOMPurify, whose parse passes the page's
 * Trusted Types rule under its own policy. Both are told the same rules. The page then gets a
 * copy that this module builds element by element from the rules below: a shadow root the parse
 * may have attached (a declarative one, open or closed, which no walk of the tree can see) is
 * never copied, and nothing is parsed a second time, so no namespace can change after the check.
 *
 * What a body keeps is what a reader needs and nothing that could act as part of the app:
 * - paragraphs, headings, lists, quotes, code, tables, figures with captions, pictures and
 *   links, with the text-level marks inside them; sectioning and obsolete elements become a
 *   div or span of the same text, so a body adds no landmark of its own;
 * - formulas as a subset of MathML Core (body-math.ts), or their words where it is not drawn;
 * - per element only the attributes in `attributesOf`: no class, style, tabindex,
 *   contenteditable, popover, target or rel from the service; ids (and old named anchors) only
 *   under the door's prefix, for the body's own links;
 * - no template (so no declarative shadow root), no style element, no control, no svg: they go
 *   with their content; a video, audio, frame, embed or object becomes a link card to its
 *   address (media-card.ts); a form, a dialog or any element not named here leaves its text;
 * - a picture by its src, or by data-src / data-srcset where the src is missing or a
 *   placeholder; a caption stays when its picture cannot show; a link left empty goes;
 * - every link that leaves the body opens in a new context with no opener.
 * Nothing is positioned (there is no style to position it by) and nothing takes the focus but
 * a link. The door's own elements (a table's scroll box, a card) carry classes of the door's.
 *
 * The stand-in's hostile vectors (service/hostile.ts) and what the page shows:
 *
 * | vector                                             | shown                          |
 * |----------------------------------------------------|--------------------------------|
 * | <script>, <SCRIPT SRC=data:…>, split/nested        | gone; text of the split ones   |
 * | <img src=x onerror=…> (plain, &#119;…)             | <img src="x" alt>              |
 * | <img src="javascript:…">                           | gone                           |
 * | <img src="data:image/svg+xml,…onload…">            | kept (inert as a picture)      |
 * | <svg …> in every form                              | gone whole                     |
 * | <math> with HTML, mglyph, annotation-xml, maction, | the formula's MathML only:     |
 * |   href, style, colours, offsets (mutation tricks)  | no HTML, address or offset     |
 * | <a href="javascript:…"> in every spelling          | <a>words</a>                   |
 * | <a href="data:text/html,…">                        | <a>words</a>                   |
 * | <a href="https://…" onclick=…>                     | link, no handler               |
 * | <a target=_top|name rel=opener>                    | link, _blank, noopener         |
 * | <div onmouseover style=url(javascript:)>           | <div>text</div>                |
 * | <details open ontoggle><summary>                   | <div><p>summary</p>text</div>  |
 * | <template shadowrootmode=open|closed>, nested,     | gone with its content          |
 * |   in a table, in svg                               |                                |
 * | <div style="position:fixed">, <style>              | <div>text</div>; gone          |
 * | <form>, <input>, <button>, <select>, <textarea>    | form's words; controls gone    |
 * | <dialog open>, [popover], [tabindex],              | text only                      |
 * |   [contenteditable]                                |                                |
 * | <iframe srcdoc|src=javascript:>, <object data=     | gone (no web address to lead   |
 * |   javascript:>, <embed src=javascript:>            |   to)                          |
 * | <base>, <meta>, <link>                             | gone                           |
 * | <video><source onerror>                            | gone (no address)              |
 * | <body onload>                                      | text only                      |
 * | <noscript><p title="</noscript><img …>">           | gone with its noscript         |
 * | srcset on a picture                                | gone                           |
 * | a picture over http not from the service           | gone                           |
 * None of them raises a policy report while parsed (their handlers are renamed first).
 */

// Elements kept as they are.
const keptElements: ReadonlySet<string> = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's',
  'samp', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'time', 'tr', 'u', 'ul', 'var', 'wbr',
]);

// Elements kept as a plainer one: the same text and breaks, without their role.
const renamed: ReadonlyMap<string, string> = new Map([
  ['article', 'div'], ['section', 'div'], ['aside', 'div'], ['header', 'div'], ['footer', 'div'],
  ['main', 'div'], ['nav', 'div'], ['address', 'div'], ['hgroup', 'div'], ['center', 'div'],
  ['details', 'div'], ['summary', 'p'], ['font', 'span'], ['big', 'span'], ['tt', 'code'],
  ['acronym', 'abbr'], ['strike', 's'],
]);

// Elements whose content is not text for a reader, or could act as part of the app: they go whole.
const droppedWhole: readonly string[] = [
  'script', 'style', 'template', 'slot', 'noscript', 'noembed', 'noframes', 'xmp', 'plaintext',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'fencedframe', 'head',
  'title', 'meta', 'link', 'base', 'svg', 'math', 'video', 'audio', 'canvas', 'map', 'area',
  'input', 'button', 'select', 'textarea', 'datalist', 'option', 'optgroup', 'output', 'progress',
  'meter', 'selectedcontent',
];
const droppedWholeSet: ReadonlySet<string> = new Set(droppedWhole);

const everywhere = ['lang', 'dir', 'title'];
const attributesByElement: ReadonlyMap<string, readonly string[]> = new Map([
  ['a', ['href']],
  ['img', ['src', 'alt', 'width', 'height']],
  ['td', ['colspan', 'rowspan', 'headers']],
  ['th', ['colspan', 'rowspan', 'headers', 'scope', 'abbr']],
  ['col', ['span']],
  ['colgroup', ['span']],
  ['ol', ['start', 'reversed', 'type']],
  ['li', ['value']],
  ['time', ['datetime']],
  ['del', ['datetime']],
  ['ins', ['datetime']],
]);
const attributesOf = (element: string): readonly string[] => [...everywhere, ...(attributesByElement.get(element) ?? [])];

// What a link may lead to; links are opened outside the app (see link-target.ts).
const linkSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Stands in for the page when a relative address is checked: a relative address stays on the
// app's own origin, which the page allows.
const relativeBase = 'https://relative.invalid/';

/**
 * Whether an address attribute stays. The URL parser reads it as the browser would (spaces and
 * control characters around a scheme, tabs inside it), so no spelling of a script address passes.
 * `overHttp` is the one origin the page may load pictures from over http, if any.
 */
export function addressKept(element: string, attribute: string, value: string, overHttp = buildHttpPictureOrigin): boolean {
  if (attribute !== 'href' && attribute !== 'src') {
    return true;
  }
  let url: URL;
  try {
    url = new URL(value, relativeBase);
  } catch {
    return false;
  }
  if (attribute === 'href') {
    return element === 'a' && linkSchemes.has(url.protocol);
  }
  // A data: picture is only ever a picture; an http one the page does not allow would be
  // blocked, with an error.
  return element === 'img' && (url.protocol === 'https:' || (url.protocol === 'http:' && url.origin === overHttp) ||
    (url.protocol === 'data:' && /^data:image\//i.test(url.href)));
}

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

/** What a body may load and draw where it is shown. */
export interface BodyRules {
  /** The one origin pictures may come from over http, if any. */
  readonly overHttp: string | null;
  /** Whether the browser lays out MathML; where not, a formula shows as its words. */
  readonly mathShown: boolean;
}

export const pageBodyRules: BodyRules = {
  overHttp: buildHttpPictureOrigin,
  mathShown: typeof (globalThis as { MathMLElement?: unknown }).MathMLElement === 'function',
};

// Ids of a body's own live under this prefix, so that none can meet one of the page's (or a
// global of the window); its in-page links are looked up under it (html-content.ts).
export const bodyIdPrefix = 'body-';

// The lazy-loading convention: the picture's address waits in a data attribute.
function lazyAddress(element: Element, overHttp: string | null): string | null {
  const lazy = element.getAttribute('data-src')?.trim();
  if (lazy !== undefined && lazy !== '' && addressKept('img', 'src', lazy, overHttp)) {
    return lazy;
  }
  // Of a set, the widest candidate that is not wider than a phone screen needs, or the narrowest.
  const candidates = (element.getAttribute('data-srcset') ?? '').split(/,\s+/).map((candidate) => {
    const [address = '', size = ''] = candidate.trim().split(/\s+/);
    return { address, width: Number.parseFloat(size) || 0 };
  }).filter(({ address }) => address !== '' && addressKept('img', 'src', address, overHttp))
    .sort((one, other) => one.width - other.width);
  return (candidates.filter(({ width }) => width <= 1600).pop() ?? candidates[0])?.address ?? null;
}

/** The page's own copy of one parsed HTML element, or null when it goes whole; 'unwrap' keeps its content only. */
function copyOf(element: Element, rules: BodyRules): HTMLElement | null | 'unwrap' {
  const name = element.localName;
  if (droppedWholeSet.has(name)) {
    return null;
  }
  const kept = keptElements.has(name) ? name : renamed.get(name);
  if (kept === undefined) {
    return 'unwrap';
  }
  const copy = document.createElement(kept);
  for (const attribute of attributesOf(kept)) {
    const value = element.getAttribute(attribute);
    if (value !== null && addressKept(kept, attribute, value, rules.overHttp)) {
      copy.setAttribute(attribute, value);
    }
  }
  const id = element.getAttribute('id') ?? (kept === 'a' ? element.getAttribute('name') : null);
  if (id !== null && id !== '') {
    copy.id = bodyIdPrefix + id;
  }
  if (kept === 'img') {
    const src = copy.getAttribute('src');
    // A lazy picture's src, if any, is a placeholder.
    const lazy = src === null || src.startsWith('data:') ? lazyAddress(element, rules.overHttp) : null;
    if (lazy !== null) {
      copy.setAttribute('src', lazy);
    }
    return copy.hasAttribute('src') ? copy : null;
  }
  if (kept === 'a' && copy.hasAttribute('href') && !copy.getAttribute('href')?.startsWith('#')) {
    // Tapped links are opened by the app (html-content.ts); these hold for every other way.
    copy.setAttribute('target', '_blank');
    copy.setAttribute('rel', 'noopener noreferrer');
  }
  return copy;
}

/** A formula as MathML where the browser draws it, else as its words. */
function formula(math: Element, rules: BodyRules): Element | null {
  if (rules.mathShown) {
    return copyMath(math);
  }
  const words = mathWords(math);
  if (words === '') {
    return null;
  }
  const text = document.createElement(math.getAttribute('display') === 'block' ? 'div' : 'span');
  text.className = 'math-words';
  text.textContent = words;
  return text;
}

/** Tables and formulas scroll inside the column, in a box of their own (html-content.scss). */
function wide(content: Element): HTMLElement {
  const box = document.createElement('div');
  box.className = 'wide';
  box.append(content);
  return box;
}

// What a reader sees of an element is a link, a picture or a formula, or some text.
const showsSomething = (element: Element) => element.textContent?.trim() !== '' || element.querySelector('img, math') !== null;

/** Copies what a body keeps from a parsed tree into `into`: the light tree only. */
function copyKept(from: Node, into: Node, rules: BodyRules): void {
  for (const child of Array.from(from.childNodes)) {
    copyNode(child, into, rules);
  }
}

function copyNode(child: Node, into: Node, rules: BodyRules): void {
  if (child.nodeType === Node.TEXT_NODE) {
    into.appendChild(document.createTextNode(child.nodeValue ?? ''));
  }
  if (child.nodeType !== Node.ELEMENT_NODE) {
    return; // comments and the like
  }
  const element = child as Element;
  if (element.namespaceURI !== htmlNamespace) {
    const math = element.namespaceURI === mathNamespace && element.localName === 'math' ? formula(element, rules) : null;
    if (math !== null) {
      into.appendChild(math.localName === 'math' && math.getAttribute('display') === 'block' ? wide(math) : math);
    }
    return; // svg, and MathML that is not a whole formula
  }
  const media = doorMediaNames[element.localName] ?? element.localName;
  if (mediaElements.has(media)) {
    const card = mediaCard(element, media);
    if (card !== null) {
      into.appendChild(card);
    }
    return;
  }
  const copy = copyOf(element, rules);
  if (copy === 'unwrap') {
    copyKept(element, into, rules);
  } else if (copy !== null) {
    copyKept(element, copy, rules);
    // A link left empty by what was dropped from it would be an invisible stop for the focus;
    // an empty anchor that is a link's target stays, as a target only.
    if (copy.localName === 'a' && !showsSomething(copy)) {
      if (copy.id === '') {
        return;
      }
      ['href', 'target', 'rel'].forEach((attribute) => copy.removeAttribute(attribute));
    }
    into.appendChild(copy.localName === 'table' ? wide(copy) : copy);
  }
}

interface SanitizingElement {
  setHTML(html: string, options?: { sanitizer?: object }): void;
}

const hasSetHTML = (element: Element): element is Element & SanitizingElement =>
  typeof (element as Partial<SanitizingElement>).setHTML === 'function';

// The browser's sanitiser keeps its safe baseline and removes these with their content; it
// parses no declarative shadow root once template is among them. Video and audio stay for
// their cards.
const browserRules = { removeElements: droppedWhole.filter((name) => name !== 'video' && name !== 'audio') };

// DOMPurify keeps the same elements and attributes; what it does not keep leaves its content.
// Media elements stay for their cards (their own content never shows), ids for their prefix,
// which makes its own clobbering guard needless, and differ from the browser's path in nothing.
const purifyRules: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS: [...keptElements, ...renamed.keys(), ...mediaElements, ...Object.keys(doorMediaNames), 'source', ...mathElements, 'annotation'],
  ALLOWED_ATTR: [...new Set([
    ...everywhere, ...[...attributesByElement.values()].flat(), 'id', 'name', 'data-src', 'data-srcset', 'data',
    'aria-label', 'encoding', ...mathAttributeNames,
  ])],
  ADD_FORBID_CONTENTS: [...droppedWhole],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  SANITIZE_DOM: false,
  RETURN_DOM: true,
};

/** The body parsed and sanitised, in a document of its own: pictures there do not load, handlers never run. */
function parsed(text: string): Node | null {
  const holder = document.implementation.createHTMLDocument('').createElement('div');
  const ready = parseReady(text);
  if (hasSetHTML(holder)) {
    holder.setHTML(ready, { sanitizer: browserRules });
    return holder;
  }
  return DOMPurify.sanitize(ready, purifyRules);
}

/**
 * The body as nodes of the page, sanitised once. Text without markup is one text node.
 * The result is a fragment that the caller puts where it belongs, in one piece or in parts.
 */
/** A body parsed and sanitised once, copied into the page a part at a time. */
export interface BodyParts {
  /** The nodes that come next, about `chars` characters of text of them; null once all were given. */
  next(chars: number): DocumentFragment | null;
}

/**
 * The body as nodes of the page, sanitised once, in parts: the first screenful can go in at
 * once whatever the body's length, and the rest after it. A part is copied only when asked for.
 * Text without markup is one part of one text node.
 */
export function serviceBodyParts(html: unknown, rules: BodyRules = pageBodyRules): BodyParts {
  const text = html === null || html === undefined ? '' : String(html);
  if (!text.includes('<') && !text.includes('&')) {
    let given = false;
    return {
      next: () => {
        if (given) {
          return null;
        }
        given = true;
        const fragment = document.createDocumentFragment();
        fragment.append(text);
        return fragment;
      },
    };
  }
  const tree = parsed(text);
  const nodes = tree === null ? [] : Array.from(tree.childNodes);
  let at = 0;
  return {
    next: (chars) => {
      if (at >= nodes.length) {
        return null;
      }
      const fragment = document.createDocumentFragment();
      let length = 0;
      while (at < nodes.length && length < chars) {
        const node = nodes[at++] as Node;
        length += node.textContent?.length ?? 0;
        copyNode(node, fragment, rules);
      }
      return fragment;
    },
  };
}

/** The whole body as nodes of the page, sanitised once. Text without markup is one text node. */
export function serviceBody(html: unknown, rules: BodyRules = pageBodyRules): DocumentFragment {
  return serviceBodyParts(html, rules).next(Infinity) ?? document.createDocumentFragment();
}
