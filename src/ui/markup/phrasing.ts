/**
 * Headlines from the service as a line of text with emphasis: only phrasing tags survive, each
 * made with createElement and without attributes; every other tag goes and leaves its text.
 * Nothing here parses through innerHTML, so it is safe before any sanitiser or policy exists
 * (the start-up shell uses it) and it never trips the page's Trusted Types rule.
 */

import { packedNamedReferences } from './named-references';

/** Tags a headline keeps (bold too, which headlines already carry); `br` is the one without content. */
export const phrasingTags: ReadonlySet<string> = new Set(['em', 'strong', 'i', 'b', 'sub', 'sup', 'br']);

// Elements whose content the browser never shows as text: it goes with them.
const hiddenContent: ReadonlySet<string> = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'noembed', 'noframes', 'xmp', 'object', 'head',
]);

// A tag with attributes whose quoted values may hold ">", a comment, a declaration, or a tag
// the text ends inside (the page drops that too).
const markup = /<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>|<\/?[a-zA-Z][^>]*$/g;
const entity = /&(?:#(\d{1,7});|#[xX]([0-9a-fA-F]{1,6});|([a-zA-Z][a-zA-Z0-9]*)(;?))/g;

/** Every named reference the page knows, with its text; and those it also reads without ";". */
interface NamedReferences {
  readonly named: ReadonlyMap<string, string>;
  readonly bare: ReadonlySet<string>;
  readonly longestBare: number;
}

let references: NamedReferences | null = null;

// Unpacked on first use: most headlines hold no reference at all.
function namedReferences(): NamedReferences {
  if (references !== null) {
    return references;
  }
  const named = new Map<string, string>();
  const bare = new Set<string>();
  let code = 0;
  for (const group of packedNamedReferences().split(',')) {
    const [step = '', ...names] = group.split(' ');
    if (step === '') {
      continue;
    }
    const [head = '', ...rest] = step.split('+');
    code += Number.parseInt(head, 36);
    const text = String.fromCodePoint(code, ...rest.map((n) => Number.parseInt(n, 36)));
    for (const name of names) {
      const plain = name.endsWith('_') ? name.slice(0, -1) : name;
      named.set(plain, text);
      if (plain !== name) {
        bare.add(plain);
      }
    }
  }
  references = { named, bare, longestBare: Math.max(...[...bare].map((name) => name.length)) };
  return references;
}

// The names headlines mostly hold, read without unpacking the page's whole table: the start-up
// script draws the first headlines with them at once.
const commonReferences: ReadonlyMap<string, string> = new Map([
  ['amp', '&'], ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"], ['nbsp', '\u00a0'],
]);

/**
 * A named reference as the page reads it in text: the whole name with its ";", or else the
 * longest name at its start that the page also takes without one ("&copy2026" is "©2026").
 */
function decodeNamed(whole: string, name: string, semicolon: string, common: ReadonlyMap<string, string>): string {
  const known = semicolon === ';' ? common.get(name) : undefined;
  if (known !== undefined) {
    return known;
  }
  const { named, bare, longestBare } = namedReferences();
  const text = semicolon === ';' ? named.get(name) : undefined;
  if (text !== undefined) {
    return text;
  }
  for (let length = Math.min(name.length, longestBare); length > 1; length--) {
    const start = name.slice(0, length);
    if (bare.has(start)) {
      return (named.get(start) ?? '') + name.slice(length) + semicolon;
    }
  }
  return whole;
}

/** Text that needs no parsing at all: it can be set as it stands. */
export function isPlainText(text: string): boolean {
  return !text.includes('<') && !text.includes('&');
}

// Text pasted from old word processors writes its quotes and dashes as &#145; to &#151;: the page
// reads references from 128 to 159 as the Windows code page has them, and so does a title here.
// A zero keeps the number as written.
const windows1252 = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/**
 * Character references decoded as the page would in text; an unknown name stays as written.
 * `common` are the names read before the whole table (none: the table alone, as the tests compare).
 */
export function decodeEntities(text: string, common = commonReferences): string {
  if (!text.includes('&')) {
    return text;
  }
  return text.replace(entity, (whole, decimal?: string, hex?: string, name?: string, semicolon = '') => {
    if (name !== undefined) {
      return decodeNamed(whole, name, semicolon, common);
    }
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
    const unusable = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
    return unusable ? '\ufffd' : String.fromCodePoint(windows1252[code - 0x80] || code);
  });
}

/** A run of a headline: text, or one of the kept tags opening or closing. */
type Piece = { text: string } | { open: string } | { close: string };

function pieces(html: string): Piece[] {
  const out: Piece[] = [];
  let hiddenUntil: string | null = null;
  let at = 0;
  const push = (raw: string): void => {
    if (raw !== '' && hiddenUntil === null) {
      out.push({ text: decodeEntities(raw) });
    }
  };
  for (const match of html.matchAll(markup)) {
    push(html.slice(at, match.index));
    at = match.index + match[0].length;
    const name = match[2]?.toLowerCase();
    if (name === undefined) {
      continue; // a comment or a declaration
    }
    const closing = match[1] === '/';
    if (hiddenUntil !== null) {
      if (closing && name === hiddenUntil) {
        hiddenUntil = null;
      }
      continue;
    }
    if (!closing && hiddenContent.has(name)) {
      hiddenUntil = name;
    } else if (phrasingTags.has(name)) {
      out.push(closing ? { close: name } : { open: name });
    }
  }
  push(html.slice(at));
  return out;
}

/**
 * Appends the headline to `parent` as text nodes and bare phrasing elements. Tags left open
 * close at the end; a stray closing tag closes nothing.
 */
export function appendPhrasing(parent: Node, html: string, doc: Document = parent.ownerDocument ?? document): void {
  if (isPlainText(html)) {
    parent.appendChild(doc.createTextNode(html));
    return;
  }
  const open: Node[] = [parent];
  const names: string[] = [];
  for (const piece of pieces(html)) {
    const current = open[open.length - 1];
    if ('text' in piece) {
      current.appendChild(doc.createTextNode(piece.text));
    } else if ('open' in piece) {
      const element = doc.createElement(piece.open);
      current.appendChild(element);
      if (piece.open !== 'br') {
        open.push(element);
        names.push(piece.open);
      }
    } else {
      const depth = names.lastIndexOf(piece.close);
      if (depth >= 0) {
        open.length = depth + 1;
        names.length = depth;
      }
    }
  }
}

/** The headline's words alone, for labels, titles of the document and shared text. */
export function phrasingText(html: string): string {
  if (isPlainText(html)) {
    return html;
  }
  return pieces(html)
    .map((piece) => ('text' in piece ? piece.text : 'open' in piece && piece.open === 'br' ? ' ' : ''))
    .join('');
}
