/*
 * An embedded video, audio or page that a body may not play or frame becomes a link to it,
 * opened outside like any other link, with what the body says of it: its title, or its
 * address, and the host it is on. Without an address on the web there is nothing to lead to.
 */

export const mediaElements: ReadonlySet<string> = new Set(['iframe', 'video', 'audio', 'embed', 'object']);

const kinds: Readonly<Record<string, string>> = {
  video: 'Video', audio: 'Audio', iframe: 'Embedded page', embed: 'Embedded content', object: 'Embedded content',
};

function mediaAddress(element: Element, kind: string): URL | null {
  const written = [
    element.getAttribute(kind === 'object' ? 'data' : 'src'),
    ...Array.from(element.children).filter((child) => child.localName === 'source').map((source) => source.getAttribute('src')),
  ];
  for (const value of written) {
    try {
      // Embeds are often written without their scheme ("//host/…"), for a page on https.
      const url = value === null ? null : new URL(value.trim(), 'https://relative.invalid/');
      if (url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== 'relative.invalid') {
        return url;
      }
    } catch {
      // the next one
    }
  }
  return null;
}

/** The link card standing for an embedded element of a kind, or null when it names no web address. */
export function mediaCard(element: Element, kind: string): HTMLElement | null {
  const address = mediaAddress(element, kind);
  if (address === null) {
    return null;
  }
  const said = (element.getAttribute('title') ?? element.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').trim();
  const card = document.createElement('p');
  card.className = 'media-card';
  const link = document.createElement('a');
  link.href = address.href;
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
  const part = (className: string, text: string) => {
    const span = document.createElement('span');
    span.className = className;
    span.textContent = text;
    return span;
  };
  link.append(
    part('media-kind', kinds[kind] ?? 'Embedded content'),
    part('media-title', said === '' ? address.href : said),
    part('media-host', address.hostname.replace(/^www\./, '')),
  );
  card.append(link);
  return card;
}
