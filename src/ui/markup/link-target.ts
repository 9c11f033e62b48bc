import { webAddress } from './web-address';

// What a tapped link may open: a page or a message, never a script or a local file.
const opensOutside = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address a link in service text leads to. Relative links were written for the record's own
 * page on the agency's site, so they resolve against its `webUrl`, or the service's origin when
 * it has none; a bare fragment points into that page and leads nowhere in the app.
 */
export function linkTarget(href: string | null, webUrl: unknown, serviceOrigin: string | null): string | null {
  const link = href?.trim() ?? '';
  if (link === '' || link.startsWith('#')) {
    return null;
  }
  const base = webAddress(webUrl)?.href ?? serviceOrigin ?? undefined;
  let target: URL;
  try {
    target = new URL(link, base);
  } catch {
    return null; // relative, with nothing to resolve it against
  }
  return opensOutside.has(target.protocol) ? target.href : null;
}
