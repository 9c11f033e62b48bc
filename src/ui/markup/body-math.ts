/*
 * Formulas in a body: a subset of MathML Core the browser lays out itself, copied element by
 * element like the rest of a body. Only MathML elements of the list below, only text inside
 * the token elements, only attributes that shape the formula (no address, colour, style or
 * free-form spacing, nothing that could move a glyph out of the formula's own box). What is
 * not in the list goes with its content: HTML inside a formula (the ground of every mutation
 * trick between the two namespaces), mglyph, annotation-xml, malignmark. Nothing is parsed
 * again, so no namespace can change after the check.
 * Where the browser draws no MathML, the formula's own words stand in: its alttext, its TeX
 * annotation, or its text.
 */

export const mathNamespace = 'http://www.w3.org/1998/Math/MathML';

// Elements that hold text; every other one holds elements only.
const tokens: ReadonlySet<string> = new Set(['mi', 'mn', 'mo', 'ms', 'mtext']);

const layout: ReadonlySet<string> = new Set([
  'math', 'mrow', 'msub', 'msup', 'msubsup', 'munder', 'mover', 'munderover', 'mmultiscripts', 'mprescripts',
  'mfrac', 'msqrt', 'mroot', 'mstyle', 'mpadded', 'mphantom', 'merror', 'mtable', 'mtr', 'mtd', 'mspace', 'semantics',
]);

export const mathElements: readonly string[] = [...tokens, ...layout];

const small = /^(0|[0-9](\.[0-9]+)?|0?\.[0-9]+)(em|ex|px)?$/;
const flag = /^(true|false)$/;
// Attribute and the values it may take.
const mathAttributes: ReadonlyMap<string, RegExp> = new Map([
  ['dir', /^(ltr|rtl)$/],
  ['displaystyle', flag],
  ['scriptlevel', /^[+-]?[0-2]$/],
  ['mathvariant', /^normal$/],
  ['display', /^(block|inline)$/],
  ['alttext', /^/],
  ['fence', flag], ['separator', flag], ['stretchy', flag], ['symmetric', flag], ['largeop', flag],
  ['movablelimits', flag], ['accent', flag], ['accentunder', flag], ['form', /^(prefix|infix|postfix)$/],
  ['linethickness', small],
  ['rowspan', /^[1-9][0-9]?$/], ['columnspan', /^[1-9][0-9]?$/],
]);

export const mathAttributeNames: readonly string[] = [...mathAttributes.keys()];

const isMath = (node: Node, name?: string): node is Element =>
  node.nodeType === Node.ELEMENT_NODE && (node as Element).namespaceURI === mathNamespace &&
  (name === undefined || (node as Element).localName === name);

/** The words of a formula for a reader whose browser draws no MathML. */
export function mathWords(math: Element): string {
  const tex = Array.from(math.getElementsByTagNameNS(mathNamespace, 'annotation'))
    .find((annotation) => /^(application\/x-tex|text\/x-tex)$/i.test(annotation.getAttribute('encoding') ?? ''));
  const words = math.getAttribute('alttext') ?? tex?.textContent ?? math.textContent ?? '';
  return words.replace(/\s+/g, ' ').trim();
}

/** The page's copy of a formula from a parsed tree, in MathML's own namespace. */
export function copyMath(from: Element): Element | null {
  const name = from.localName;
  if (!isMath(from) || !(tokens.has(name) || layout.has(name))) {
    return null;
  }
  const copy = document.createElementNS(mathNamespace, name);
  for (const [attribute, allowed] of mathAttributes) {
    const value = from.getAttribute(attribute);
    if (value !== null && allowed.test(value.trim()) && (attribute !== 'display' && attribute !== 'alttext' || name === 'math')) {
      copy.setAttribute(attribute, value.trim());
    }
  }
  // A semantics element shows its first child; the annotations are for other readers.
  const children = name === 'semantics' ? Array.from(from.children).slice(0, 1) : Array.from(from.childNodes);
  for (const child of children) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (tokens.has(name)) {
        copy.appendChild(document.createTextNode(child.nodeValue ?? ''));
      }
    } else if (isMath(child)) {
      const inner = copyMath(child);
      if (inner !== null) {
        copy.appendChild(inner);
      }
    }
  }
  return copy;
}
