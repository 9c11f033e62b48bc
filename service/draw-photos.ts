// Draws the stand-in's photos into photos/: every variant at every size, the same bytes on
// every run. Run again after changing a drawing: npx tsx service/draw-photos.ts

import { writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { HUES, PICTURE_SIZES, type PictureSize, SHAPES, photoFile, photoVariant } from './pictures.js';

type Rgb = readonly [number, number, number];

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** Whether the point lies in the shape of the given kind, centred at (0, 0) with radius r. */
function inShape(kind: number, x: number, y: number, r: number): boolean {
  if (kind === 0) {
    return x * x + y * y <= r * r;
  }
  const [corners, turn] = ([[4, Math.PI / 4 + 0.2], [3, -Math.PI / 2], [4, 0], [6, 0]] as const)[kind - 1] ?? [6, 0];
  // inside a regular polygon: within the inner radius along every edge's normal
  const inner = r * Math.cos(Math.PI / corners);
  for (let i = 0; i < corners; i++) {
    const normal = turn + ((i + 0.5) * 2 * Math.PI) / corners;
    if (x * Math.cos(normal) + y * Math.sin(normal) > inner) {
      return false;
    }
  }
  return true;
}

function draw(variant: number, size: PictureSize): Buffer {
  const { width, height } = PICTURE_SIZES[size];
  const hue = (variant % HUES) * (360 / HUES);
  const sky = hsl(hue, 0.45, 0.38);
  const ground = hsl((hue + 30) % 360, 0.4, 0.26);
  const figure = hsl((hue + 180) % 360, 0.7, 0.8);
  const kind = Math.floor(variant / HUES) % SHAPES;
  const r = Math.round(Math.min(width, height) * 0.28);
  const horizon = Math.round(height * 0.7);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = inShape(kind, x - width / 2, y - height / 2, r) ? figure : y >= horizon ? ground : sky;
      const at = (y * width + x) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, size === 'thumbnail' ? 80 : 70).data;
}

const sizes = Object.keys(PICTURE_SIZES) as PictureSize[];
for (const size of sizes) {
  const variants = new Set(Array.from({ length: HUES * SHAPES * 20 }, (_, i) => photoVariant(i + 1, size)));
  for (const variant of variants) {
    writeFileSync(photoFile(size, variant), draw(variant, size));
  }
}
