import DOMPurify, { type Config } from 'dompurify';
import { buildHttpPictureOrigin } from '../list/picture-address';

/*
 * The one way service text with markup (an article's or a piece's body) gets into the page.
 * Headings never come here: they are a line of text with emphasis (see phrasing.ts).
 *
 * The text is parsed once, in a document of its own where nothing loads or runs, by the
 * browser's own sanitiser (Element.setHTML) where there is one; elsewhere by DOMPurify, whose
 * parse passes the page's Trusted Types rule under its own policy. Both are told the same
 * rules. The page then gets a copy that this module builds element by element from the rules
 * below: a shadow root the parse may have attached (a declarative one, open or closed, which
 * no walk of the tree can see) is never copied, and nothing is parsed a second time.
 *
 * What a body keeps is what a reader needs and nothing that could act as part of the app:
 * - paragraphs, headings, lists, quotes, code, tables, figures with captions, pictures and
 *   links, with the text-level marks inside them; sectioning and obsolete elements become a
 *   div or span of the same text, so a body adds no landmark of its own;
 * - per element only the attributes in `attributesOf`: no class, id, style, tabindex,
 *   contenteditable, popover, target or rel from the service;
 * - no template (so no declarative shadow root), no style element, no control, no media or
 *   frame, no svg or math: they go with their content; a form, a dialog or any element not
 *   named here leaves its text, as text;
 * - every link that leaves the body opens in a new context with no opener.
 * Nothing is positioned (there is no style to position it by) and nothing takes the focus but
 * a link.
 *
 * The stand-in's hostile vectors (service/hostile.ts) and what the page shows:
 *
 * | vector                                             | shown                          |
 * |----------------------------------------------------|--------------------------------|
 * | <script>, <SCRIPT SRC=data:…>, split/nested        | gone; text of the split ones   |
 * | <img src=x onerror=…> (plain, &#119;…)             | <img src="x" alt>              |
 * | <img src="javascript:…">                           | gone                           |
 * | <img src="data:image/svg+xml,…onload…">            | kept (inert as a picture)      |
 * | <svg …>, <math …> in every form                    | gone whole                     |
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
 * | <iframe>, <object>, <embed>, <base>, <meta>, <link>| gone                           |
 * | <video><source onerror>                            | gone (the page plays none)     |
 * | <body onload>                                      | text only                      |
 * | <noscript><p title="</noscript><img …>">           | gone with its noscript         |
 * | srcset on a picture                                | gone                           |
 * | a picture over http not from the service           | gone                           |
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

/** The page's own copy of one parsed element, or null when it goes whole; 'unwrap' keeps its content only. */
function copyOf(element: Element, overHttp: string | null): HTMLElement | null | 'unwrap' {
  const name = element.localName;
  if (element.namespaceURI !== htmlNamespace || droppedWholeSet.has(name)) {
    return null;
  }
  const kept = keptElements.has(name) ? name : renamed.get(name);
  if (kept === undefined) {
    return 'unwrap';
  }
  const copy = document.createElement(kept);
  for (const attribute of attributesOf(kept)) {
    const value = element.getAttribute(attribute);
    if (value !== null && addressKept(kept, attribute, value, overHttp)) {
      copy.setAttribute(attribute, value);
    }
  }
  if (kept === 'img' && !copy.hasAttribute('src')) {
    return null;
  }
  if (kept === 'a' && copy.hasAttribute('href') && !copy.getAttribute('href')?.startsWith('#')) {
    // Tapped links are opened by the app (html-content.ts); these hold for every other way.
    copy.setAttribute('target', '_blank');
    copy.setAttribute('rel', 'noopener noreferrer');
  }
  return copy;
}

/** Copies what a body keeps from a parsed tree into `into`: the light tree only. */
function copyKept(from: Node, into: Node, overHttp: string | null): void {
  for (const child of Array.from(from.childNodes)) {
    copyNode(child, into, overHttp);
  }
}

function copyNode(child: Node, into: Node, overHttp: string | null): void {
  if (child.nodeType === Node.TEXT_NODE) {
    into.appendChild(document.createTextNode(child.nodeValue ?? ''));
  }
  if (child.nodeType !== Node.ELEMENT_NODE) {
    return; // comments and the like
  }
  const element = child as Element;
  const copy = copyOf(element, overHttp);
  if (copy === 'unwrap') {
    copyKept(element, into, overHttp);
  } else if (copy !== null) {
    copyKept(element, copy, overHttp);
    // The caption of a picture that cannot show has nothing to caption.
    if (copy.localName === 'figure' && element.querySelector('img') !== null && copy.querySelector('img') === null) {
      copy.querySelectorAll('figcaption').forEach((caption) => caption.remove());
    }
    into.appendChild(copy);
  }
}

interface SanitizingElement {
  setHTML(html: string, options?: { sanitizer?: object }): void;
}

const hasSetHTML = (element: Element): element is Element & SanitizingElement =>
  typeof (element as Partial<SanitizingElement>).setHTML === 'function';

// The browser's sanitiser keeps its safe baseline and removes these with their content; it
// parses no declarative shadow root once template is among them.
const browserRules = { removeElements: droppedWhole };

// DOMPurify keeps the same elements and attributes; what it does not keep leaves its content.
const purifyRules: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS: [...keptElements, ...renamed.keys()],
  ALLOWED_ATTR: [...new Set([...everywhere, ...[...attributesByElement.values()].flat()])],
  ADD_FORBID_CONTENTS: [...droppedWhole],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM: true,
};

/** The body parsed and sanitised, in a document of its own: pictures there do not load, handlers never run. */
function parsed(text: string): Node | null {
  const holder = document.implementation.createHTMLDocument('').createElement('div');
  if (hasSetHTML(holder)) {
    holder.setHTML(text, { sanitizer: browserRules });
    return holder;
  }
  return DOMPurify.sanitize(text, purifyRules);
}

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
export function serviceBodyParts(html: unknown, overHttp = buildHttpPictureOrigin): BodyParts {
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
        copyNode(node, fragment, overHttp);
      }
      return fragment;
    },
  };
}

/** The whole body as nodes of the page, sanitised once. Text without markup is one text node. */
export function serviceBody(html: unknown, overHttp = buildHttpPictureOrigin): DocumentFragment {
  return serviceBodyParts(html, overHttp).next(Infinity) ?? document.createDocumentFragment();
}
