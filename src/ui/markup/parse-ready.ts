/*
 * A body's text readied for the one parse, by renaming in the text as written:
 * - every attribute whose name starts with "on" gets a prefix. The door keeps no such attribute,
 *   but a browser reports each inline handler it parses as refused by the page's policy, even in
 *   a document where nothing runs; a console or report monitor would see every hostile body.
 * - iframe, embed and object become elements of the door's own name, which the browser's
 *   sanitiser keeps (its baseline removes the originals), so the door can still turn them into
 *   link cards (media-card.ts). Their content never shows.
 * This only ever inserts letters into tag and attribute names, never a quote or a bracket, so a
 * misreading can change what a name means, not where a tag ends: the sanitiser and the door's
 * copy still decide what stays. Raw text (scripts, styles, text areas, titles) and comments are
 * passed over as the tokenizer of a browser would; inside svg or math, where those hold markup,
 * their content is read as tags, which at worst renames what no reader sees.
 */

const renamedTags: Readonly<Record<string, string>> = { iframe: 'door-iframe', embed: 'door-embed', object: 'door-object' };
// Start tags whose content is text up to their end tag.
const rawText: ReadonlySet<string> = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

export const doorMediaNames: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(renamedTags).map(([original, own]) => [own, original]),
);

// Sticky patterns read at a position, without copying the rest of the text.
const tagStart = /<(\/?)([a-z][^\s/>]*)/iy;
const gap = /[\s/]+/y;
const attributeName = /[^\s/>][^\s/>=]*/y;
const equals = /\s*=\s*/y;
const unquoted = /[^\s>]*/y;
const cdata = /<!\[CDATA\[/iy;

// A tag written inside an attribute's value or a raw text, with a handler in it: the parser of a
// browser may read it as a tag after all (the mutation tricks between HTML and svg or math).
// Renamed there too; a value that shows (a title, an alt) changes only if it holds such a tag.
const nestedTag = /<[a-z][^<>]*/gi;
const nestedHandler = /([\s/"'])(on[a-z]+\s*=)/gi;
const withNestedRenamed = (text: string): string =>
  text.replace(nestedTag, (tag) => tag.replace(nestedHandler, '$1data-door-$2'));

function readAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

export function parseReady(html: string): string {
  let out = '';
  let at = 0;
  // Inside svg or math a style or a title holds markup, not text: what it holds is read as tags.
  let foreign = 0;
  const copyTo = (until: number) => {
    out += html.slice(at, until);
    at = until;
  };
  const copyNestedTo = (until: number) => {
    out += withNestedRenamed(html.slice(at, until));
    at = until;
  };
  const copyPast = (end: string) => {
    const found = html.indexOf(end, at);
    copyTo(found < 0 ? html.length : found + end.length);
  };
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      break;
    }
    copyTo(open);
    if (html.startsWith('<!--', at)) {
      copyPast('-->');
      continue;
    }
    if (readAt(cdata, html, at) !== null) {
      copyPast(']]>');
      continue;
    }
    const tag = readAt(tagStart, html, at);
    if (tag === null) {
      copyTo(at + 1); // a bare "<", a doctype or a processing instruction, as written
      continue;
    }
    const [whole, slash = '', name = ''] = tag;
    const lowerName = name.toLowerCase();
    out += `<${slash}${renamedTags[lowerName] ?? name}`;
    at += whole.length;
    while (at < html.length && html[at] !== '>') {
      const space = readAt(gap, html, at);
      if (space !== null) {
        copyTo(at + space[0].length);
        continue;
      }
      const attribute = readAt(attributeName, html, at)?.[0] ?? html[at] ?? '';
      out += slash === '' && /^on/i.test(attribute) ? `data-door-${attribute}` : attribute;
      at += attribute.length;
      const assign = readAt(equals, html, at);
      if (assign === null) {
        continue;
      }
      copyTo(at + assign[0].length);
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        copyNestedTo(close < 0 ? html.length : close + 1);
      } else {
        copyTo(at + (readAt(unquoted, html, at)?.[0].length ?? 0));
      }
    }
    if (at < html.length) {
      copyTo(at + 1);
    }
    if (lowerName === 'svg' || lowerName === 'math') {
      foreign = Math.max(0, foreign + (slash === '' ? 1 : -1));
    }
    if (slash !== '') {
      continue;
    }
    if (lowerName === 'embed') {
      out += '</door-embed>'; // embed has no end tag; the door's element needs one
    } else if (rawText.has(lowerName) && foreign === 0) {
      const end = new RegExp(`</${lowerName}`, 'ig');
      end.lastIndex = at;
      copyNestedTo(end.exec(html)?.index ?? html.length);
    } else if (lowerName === 'plaintext') {
      copyTo(html.length);
    }
  }
  return out + html.slice(at);
}
