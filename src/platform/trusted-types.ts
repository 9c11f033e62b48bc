// The page enforces Trusted Types. Two library sinks take raw strings: the icon component
// parses the SVG text of an icon, and the service worker is registered by URL. The default
// policy lets exactly those through and blocks everything else.

interface TrustedTypePolicyFactory {
  createPolicy(
    name: string,
    rules: {
      createHTML?: (input: string) => string | null;
      createScriptURL?: (input: string) => string | null;
      createScript?: (input: string) => string | null;
    },
  ): unknown;
}

// The kit's icons, in each form the icon component hands over: its data: address, the SVG it
// parsed from it, and that SVG once checked. One svg of plain shapes; attribute names from this
// list and values of numbers, words and path data, so no handler, address, style or entity.
const iconAttributes = [
  'viewBox', 'class', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height',
  'points', 'transform', 'fill', 'fill-rule', 'clip-rule', 'opacity', 'stroke', 'stroke-width', 'stroke-linecap',
  'stroke-linejoin', 'stroke-miterlimit', 'data-name', 'xml:space',
].join('|');
const iconValue = `(?:'[-\\w .,#%()]*'|"[-\\w .,#%()]*")`;
const svgNamespace = `xmlns=(?:'http://www\\.w3\\.org/2000/svg'|"http://www\\.w3\\.org/2000/svg")`;
const iconAttribute = `\\s+(?:${svgNamespace}|(?:${iconAttributes})=${iconValue})`;
const iconShape = ['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']
  .map((shape) => `<${shape}(?:${iconAttribute})*\\s*(?:/>|></${shape}>)`).join('|');
const iconSvg = new RegExp(`^(?:data:image/svg\\+xml;utf8,)?<svg(?:${iconAttribute})*>(?:${iconShape})*</svg>$`);

export function isIconSvg(input: string): boolean {
  return iconSvg.test(input);
}

// The build's own scripts sit beside the page, named with a hash of their content, and the
// worker under its fixed name (with the service path it is told as its one query).
const ownScriptName = /^(?:[a-z]+-[\w-]{8}\.js|app-worker\.js)$/;

export function isOwnScript(input: string, base: string): boolean {
  try {
    const page = new URL(base);
    const url = new URL(input, page);
    const folder = page.pathname.replace(/[^/]*$/, '');
    const name = url.pathname.startsWith(folder) ? url.pathname.slice(folder.length) : '';
    return url.origin === page.origin && url.hash === '' && ownScriptName.test(name) &&
      (url.search === '' || (name === 'app-worker.js' && /^\?service-path=[^&]*$/.test(url.search)));
  } catch {
    return false;
  }
}

export function installDefaultPolicy(): void {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (!factory) {
    return;
  }
  factory.createPolicy('default', {
    createHTML: (input) => (isIconSvg(input) ? input : null),
    createScriptURL: (input) => (isOwnScript(input, document.baseURI) ? input : null),
    createScript: () => null,
  });
}
