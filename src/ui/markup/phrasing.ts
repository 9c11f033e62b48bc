/**
 * Headlines from the service as a line of text with emphasis: only phrasing tags survive, each
 * made with createElement and without attributes; every other tag goes and leaves its text.
 * Nothing here parses through innerHTML, so it is safe before any sanitiser or policy exists
 * (the start-up shell uses it) and it never trips the page's Trusted Types rule.
 */

/** Tags a headline keeps (bold too, which headlines already carry); `br` is the one without content. */
export const phrasingTags: ReadonlySet<string> = new Set(['em', 'strong', 'i', 'b', 'sub', 'sup', 'br']);

// Elements whose content the browser never shows as text: it goes with them.
const hiddenContent: ReadonlySet<string> = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'noembed', 'noframes', 'xmp', 'object', 'head',
]);

// A tag with attributes whose quoted values may hold ">", a comment, a declaration, or a tag
// the text ends inside (the page drops that too).
const markup = /<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>|<\/?[a-zA-Z][^>]*$/g;
const entity = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]{1,31}));/g;

const named: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', shy: '\u00ad',
  ndash: '\u2013', mdash: '\u2014', hellip: '\u2026', bull: '\u2022', middot: '\u00b7',
  lsquo: '\u2018', rsquo: '\u2019', sbquo: '\u201a', ldquo: '\u201c', rdquo: '\u201d', bdquo: '\u201e',
  laquo: '\u00ab', raquo: '\u00bb', lsaquo: '\u2039', rsaquo: '\u203a', prime: '\u2032', Prime: '\u2033',
  copy: '\u00a9', reg: '\u00ae', trade: '\u2122', deg: '\u00b0', sect: '\u00a7', para: '\u00b6',
  euro: '\u20ac', pound: '\u00a3', yen: '\u00a5', cent: '\u00a2', times: '\u00d7', divide: '\u00f7',
  plusmn: '\u00b1', minus: '\u2212', frac12: '\u00bd', frac14: '\u00bc', frac34: '\u00be', percnt: '%',
  iexcl: '\u00a1', iquest: '\u00bf', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  zwnj: '\u200c', zwj: '\u200d', dagger: '\u2020', Dagger: '\u2021', permil: '\u2030',
  aacute: '\u00e1', Aacute: '\u00c1', agrave: '\u00e0', Agrave: '\u00c0', acirc: '\u00e2', Acirc: '\u00c2',
  atilde: '\u00e3', Atilde: '\u00c3', auml: '\u00e4', Auml: '\u00c4', aring: '\u00e5', Aring: '\u00c5',
  aelig: '\u00e6', AElig: '\u00c6', ccedil: '\u00e7', Ccedil: '\u00c7',
  eacute: '\u00e9', Eacute: '\u00c9', egrave: '\u00e8', Egrave: '\u00c8', ecirc: '\u00ea', Ecirc: '\u00ca',
  euml: '\u00eb', Euml: '\u00cb', iacute: '\u00ed', Iacute: '\u00cd', igrave: '\u00ec', Igrave: '\u00cc',
  icirc: '\u00ee', Icirc: '\u00ce', iuml: '\u00ef', Iuml: '\u00cf', ntilde: '\u00f1', Ntilde: '\u00d1',
  oacute: '\u00f3', Oacute: '\u00d3', ograve: '\u00f2', Ograve: '\u00d2', ocirc: '\u00f4', Ocirc: '\u00d4',
  otilde: '\u00f5', Otilde: '\u00d5', ouml: '\u00f6', Ouml: '\u00d6', oslash: '\u00f8', Oslash: '\u00d8',
  uacute: '\u00fa', Uacute: '\u00da', ugrave: '\u00f9', Ugrave: '\u00d9', ucirc: '\u00fb', Ucirc: '\u00db',
  uuml: '\u00fc', Uuml: '\u00dc', yacute: '\u00fd', Yacute: '\u00dd', yuml: '\u00ff', szlig: '\u00df',
};

/** Text that needs no parsing at all: it can be set as it stands. */
export function isPlainText(text: string): boolean {
  return !text.includes('<') && !text.includes('&');
}

/** Character references decoded as the page would; an unknown name stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  return text.replace(entity, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) {
      return named[name] ?? whole;
    }
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
    const unusable = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
    return unusable ? '\ufffd' : String.fromCodePoint(code);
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
