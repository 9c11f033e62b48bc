// The stand-in's pictures: a colour and a shape derived from the article id, so a thumbnail is
// recognisable in a screenshot. They are small JPEG photos, as an agency serves, which a browser
// decodes off the page's main thread; drawn once by draw-photos.ts and kept in photos/.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROBE_PICTURE_PATH } from './hostile.js';
import { hashSeed } from './random.js';

export const PICTURE_SIZES = {
  thumbnail: { width: 160, height: 160 },
  inline: { width: 800, height: 450 },
  full: { width: 1200, height: 675 },
  ograph: { width: 1200, height: 630 },
} as const;

export type PictureSize = keyof typeof PICTURE_SIZES;

export interface Picture {
  readonly type: 'image/jpeg' | 'image/svg+xml';
  readonly body: Buffer;
}

export function pictureAddress(baseUrl: string, id: number, size: PictureSize): string {
  return `${baseUrl}/images/articles/${id}/${size}.jpg`;
}

// Hues and shapes a picture is drawn from: every id falls on one of these.
export const HUES = 12;
export const SHAPES = 5;

/** The drawing an id shows at a size: large pictures come in fewer variants, one shape per hue. */
export function photoVariant(id: number, size: PictureSize): number {
  const seed = hashSeed('picture', id) % (HUES * SHAPES);
  const hue = seed % HUES;
  return size === 'thumbnail' ? seed : hue + HUES * (hue % SHAPES);
}

export const photoFile = (size: PictureSize, variant: number): string => join(__dirname, 'photos', `${size}-${variant}.jpg`);

const read = new Map<string, Buffer>();

export function renderPicture(id: number, size: PictureSize): Buffer {
  const file = photoFile(size, photoVariant(id, size));
  let body = read.get(file);
  if (body === undefined) {
    body = readFileSync(file);
    read.set(file, body);
  }
  return body;
}

// served for the hostile content mode: harmless as an <img>, it only runs if opened as a page
export const PROBE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<script>window.__xssProbe()</script><rect width="160" height="160" fill="#b00020"/></svg>';

// the picture a path names, or undefined when there is none
export function pictureForPath(pathname: string): Picture | undefined {
  if (pathname === PROBE_PICTURE_PATH) {
    return { type: 'image/svg+xml', body: Buffer.from(PROBE_PICTURE) };
  }
  const match = /^\/images\/articles\/([1-9]\d{0,8})\/([a-z]+)\.jpg$/.exec(pathname);
  if (match === null) {
    return undefined;
  }
  const size = match[2] ?? '';
  if (!Object.hasOwn(PICTURE_SIZES, size)) {
    return undefined;
  }
  return { type: 'image/jpeg', body: renderPicture(Number(match[1]), size as PictureSize) };
}

