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

// The icon component parses an icon's data: address as a document, then its SVG text.
export function isIconSvg(input: string): boolean {
  return /^(data:image\/svg\+xml;utf8,)?\s*<svg[\s>]/i.test(input);
}

export function isOwnScript(input: string, base: string): boolean {
  try {
    const url = new URL(input, base);
    return url.origin === new URL(base).origin && url.pathname.endsWith('.js');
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
    createScriptURL: (input) => (isOwnScript(input, location.href) ? input : null),
    createScript: () => null,
  });
}
