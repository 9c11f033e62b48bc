// Pictures the stand-in draws itself: a colour and a shape derived from the article id, so
// a thumbnail is recognisable in a screenshot and no image files live in the repository.

import { hashSeed } from './random.js';

export const PICTURE_SIZES = {
  thumbnail: { width: 160, height: 160 },
  inline: { width: 800, height: 450 },
  full: { width: 1200, height: 675 },
  ograph: { width: 1200, height: 630 },
} as const;

export type PictureSize = keyof typeof PICTURE_SIZES;

export const PROBE_PICTURE_PATH = '/images/probe.svg';

export function pictureAddress(baseUrl: string, id: number, size: PictureSize): string {
  return `${baseUrl}/images/articles/${id}/${size}.svg`;
}

function shape(kind: number, cx: number, cy: number, r: number, fill: string): string {
  const points = (corners: number, turn: number): string =>
    Array.from({ length: corners }, (_, i) => {
      const a = turn + (i * 2 * Math.PI) / corners;
      return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
  switch (kind) {
    case 0: return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
    case 1: return `<polygon points="${points(4, Math.PI / 4 + 0.2)}" fill="${fill}"/>`;
    case 2: return `<polygon points="${points(3, -Math.PI / 2)}" fill="${fill}"/>`;
    case 3: return `<polygon points="${points(4, 0)}" fill="${fill}"/>`;
    default: return `<polygon points="${points(6, 0)}" fill="${fill}"/>`;
  }
}

export function renderPicture(id: number, size: PictureSize): string {
  const { width, height } = PICTURE_SIZES[size];
  const h = hashSeed('picture', id);
  const hue = h % 360;
  const r = Math.round(Math.min(width, height) * 0.28);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue},45%,38%)"/>`,
    `<rect y="${Math.round(height * 0.7)}" width="${width}" height="${height - Math.round(height * 0.7)}" fill="hsl(${(hue + 30) % 360},40%,26%)"/>`,
    shape(Math.floor(h / 360) % 5, width / 2, height / 2, r, `hsl(${(hue + 180) % 360},70%,80%)`),
    '</svg>',
  ].join('');
}

// served for the hostile content mode: harmless as an <img>, it only runs if opened as a page
export const PROBE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<script>window.__xssProbe()</script><rect width="160" height="160" fill="#b00020"/></svg>';

// the picture a path names, or undefined when there is none
export function pictureForPath(pathname: string): string | undefined {
  if (pathname === PROBE_PICTURE_PATH) {
    return PROBE_PICTURE;
  }
  const match = /^\/images\/articles\/([1-9]\d{0,8})\/([a-z]+)\.svg$/.exec(pathname);
  if (match === null) {
    return undefined;
  }
  const size = match[2] ?? '';
  if (!Object.hasOwn(PICTURE_SIZES, size)) {
    return undefined;
  }
  return renderPicture(Number(match[1]), size as PictureSize);
}
