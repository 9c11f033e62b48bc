import DOMPurify from 'dompurify';
import { httpPicturesAllowed } from '../list/picture-address';

/*
 * The one way service text with markup (an article's or a piece's body) gets into the page.
 * Headings never come here: they are a line of text with emphasis (see phrasing.ts).
 *
 * The text is parsed once, in a document of its own where nothing loads or runs, by the
 * browser's own sanitiser (Element.setHTML) where there is one; elsewhere by DOMPurify, whose
 * output passes the page's Trusted Types rule under its own policy. The same walk then keeps
 * only the elements, attributes and addresses below, and the nodes move into the page: nothing
 * is parsed a second time and no template binding sanitises it again.
 *
 * The stand-in's hostile vectors (service/hostile.ts), what the page showed before (Angular's
 * sanitiser plus address clean-up) and what it shows now:
 *
 * | vector                                   | before                     | now                        |
 * |------------------------------------------|----------------------------|----------------------------|
 * | <script>, <SCRIPT SRC=data:…>            | gone                       | gone                       |
 * | <img src=x onerror=…> (plain, &#119;…)   | <img src="x" alt>          | same                       |
 * | <img src="javascript:…">                 | <img alt> (address gone)   | same                       |
 * | <img src="data:image/svg+xml,…onload…">  | kept (inert as a picture)  | same                       |
 * | <svg onload>, <svg><script>, <animate>   | gone                       | gone                       |
 * | <svg><a xlink:href=javascript:>svg link  | <a>svg link</a>            | gone with its svg          |
 * | <math><mtext><a href=javascript:>        | <a>math link</a>           | gone with its math         |
 * | <a href="javascript:…"> in every spelling| <a>words</a>               | same                       |
 * | <a href="data:text/html,…">              | link kept, led nowhere     | <a>words</a>               |
 * | <a href="https://…" onclick=…>           | link, no handler           | same                       |
 * | <div onmouseover style=url(javascript:)> | <div>text</div>            | same                       |
 * | <details open ontoggle>                  | details, no handler        | same                       |
 * | <input onfocus>, <form action><button>   | gone; "send" as text       | same                       |
 * | <iframe>, <object>, <embed>, <base>,     | gone                       | gone                       |
 * |   <meta>, <link>, <style>                |                            |                            |
 * | <video><source onerror>                  | <video><source></video>    | gone (the page plays none) |
 * | <body onload>, split and nested scripts  | text only                  | same                       |
 * | <noscript><p title="</noscript><img …>"> | text only                  | gone with its noscript     |
 * | srcset on a picture                      | gone                       | gone                       |
 * | a picture over http, page on https       | gone                       | gone                       |
 */

// What a body keeps: text structure, tables and pictures. Anything else leaves its content.
const keptElements: ReadonlySet<string> = new Set([
  'a', 'abbr', 'acronym', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br',
  'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl',
  'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header',
  'hgroup', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'main', 'mark', 'nav', 'ol', 'p', 'pre', 'q', 'rp',
  'rt', 'ruby', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'summary', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
]);

// Elements whose content is not text for a reader: they go whole.
const droppedWhole: ReadonlySet<string> = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'iframe', 'frame',
  'frameset', 'object', 'embed', 'applet', 'head', 'title', 'meta', 'link', 'base', 'svg', 'math',
  'video', 'audio', 'canvas', 'select', 'textarea', 'datalist', 'option', 'input',
]);

const keptAttributes: ReadonlySet<string> = new Set([
  'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'scope', 'headers', 'abbr',
  'lang', 'dir', 'datetime', 'start', 'reversed', 'type', 'open',
]);

// What a link may lead to; links are opened outside the app (see link-target.ts).
const linkSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Stands in for the page when a relative address is checked: a relative address stays on the
// app's own origin, which the page allows.
const relativeBase = 'https://relative.invalid/';

/**
 * Whether an address attribute stays. The URL parser reads it as the browser would (spaces and
 * control characters around a scheme, tabs inside it), so no spelling of a script address passes.
 */
export function addressKept(element: string, attribute: string, value: string, picturesOverHttp = httpPicturesAllowed): boolean {
  let url: URL;
  try {
    url = new URL(value, relativeBase);
  } catch {
    return false;
  }
  if (attribute === 'href') {
    return element === 'a' && linkSchemes.has(url.protocol);
  }
  if (attribute === 'src' && element === 'img') {
    // A data: picture is only ever a picture; an http one would be blocked, with an error.
    return url.protocol === 'https:' || (picturesOverHttp && url.protocol === 'http:') ||
      (url.protocol === 'data:' && /^data:image\//i.test(url.href));
  }
  return !['href', 'src'].includes(attribute);
}

/** Keeps what a body may hold, in place; `root` belongs to a document where nothing loads. */
function tidy(root: Element, picturesOverHttp: boolean): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (!root.contains(element)) {
      continue; // inside something already dropped
    }
    const name = element.localName;
    if (droppedWhole.has(name) || element.namespaceURI !== root.namespaceURI) {
      element.remove();
      continue;
    }
    if (!keptElements.has(name)) {
      element.replaceWith(...Array.from(element.childNodes));
      continue;
    }
    for (const { name: attribute, value } of Array.from(element.attributes)) {
      if (!keptAttributes.has(attribute) || !addressKept(name, attribute, value, picturesOverHttp)) {
        element.removeAttribute(attribute);
      }
    }
    if (name === 'img' && !element.hasAttribute('src')) {
      const figure = element.closest('figure');
      element.remove();
      // The caption of a picture that cannot show has nothing to caption.
      if (figure !== null && figure.querySelector('img') === null) {
        figure.querySelectorAll('figcaption').forEach((caption) => caption.remove());
      }
    }
  }
}

interface SanitizingElement {
  setHTML(html: string, options?: { sanitizer?: object }): void;
}

const hasSetHTML = (element: Element): element is Element & SanitizingElement =>
  typeof (element as Partial<SanitizingElement>).setHTML === 'function';

/** A place to parse in, in a document of its own: pictures there do not load, handlers never run. */
function inertHolder(): HTMLElement {
  return document.implementation.createHTMLDocument('').createElement('div');
}

/**
 * The body as nodes of the page, sanitised once. Text without markup is one text node.
 * The result is a fragment that the caller puts where it belongs, in one piece or in parts.
 */
export function serviceBody(html: unknown, picturesOverHttp = httpPicturesAllowed): DocumentFragment {
  const fragment = document.createDocumentFragment();
  if (html === null || html === undefined) {
    return fragment;
  }
  const text = String(html);
  if (!text.includes('<') && !text.includes('&')) {
    fragment.append(text);
    return fragment;
  }
  const holder = inertHolder();
  if (hasSetHTML(holder)) {
    // An empty remove list: the browser's safe baseline (no script, handler or script address),
    // and the walk below keeps the rest to what a body holds.
    holder.setHTML(text, { sanitizer: { removeElements: [] } });
  } else {
    holder.innerHTML = DOMPurify.sanitize(text, { RETURN_TRUSTED_TYPE: true }) as unknown as string;
  }
  tidy(holder, picturesOverHttp);
  const range = holder.ownerDocument.createRange();
  range.selectNodeContents(holder);
  fragment.append(document.adoptNode(range.extractContents()));
  return fragment;
}
