// Renders the SVG art in art/ to the PNGs the app ships: npx tsx scripts/draw-art.ts
// Chromium draws them, so the output matches what a browser shows.
import { chromium } from '@playwright/test';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { findChromium } from '../e2e/chromium';

interface Drawing {
  source: string;
  target: string;
  width: number;
  height: number;
}

/**
 * One source may feed several targets, each drawn afresh from the vector at its own pixel size,
 * not scaled down from a larger PNG.
 */
const drawings: Drawing[] = [
  { source: 'art/logo.svg', target: 'src/assets/logo.png', width: 440, height: 120 },
  { source: 'art/icon.svg', target: 'public/icons/icon-192.png', width: 192, height: 192 },
  { source: 'art/icon.svg', target: 'public/icons/icon-512.png', width: 512, height: 512 },
  { source: 'art/icon-maskable.svg', target: 'public/icons/icon-maskable-512.png', width: 512, height: 512 },
  { source: 'art/icon-maskable.svg', target: 'public/icons/apple-touch-icon.png', width: 180, height: 180 },
  { source: 'art/icon.svg', target: 'public/icons/favicon-48.png', width: 48, height: 48 },
  { source: 'art/logo-asean.svg', target: 'src/assets/logo-asean.png', width: 1500, height: 500 },
  { source: 'art/logo-asean-mobile.svg', target: 'src/assets/logo-asean-mobile.png', width: 1080, height: 720 },
];

async function main(): Promise<void> {
  // A null from findChromium becomes undefined, which lets Playwright fall back to the browser it
  // installed itself.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const page = await browser.newPage();
  for (const d of drawings) {
    const svg = await readFile(d.source, 'utf8');
    await page.setViewportSize({ width: d.width, height: d.height });
    // The inline style overrides the SVG's own width and height attributes, so one file can fill a
    // 48 or a 512 pixel viewport. Block display and the zero margin keep it flush with the corner
    // the clip starts from.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="display:block;width:${d.width}px;height:${d.height}px" `)}</body></html>`,
    );
    // Without omitBackground the browser would put white behind the transparent parts of the art.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: d.width, height: d.height } });
    await mkdir(dirname(d.target), { recursive: true });
    await writeFile(d.target, png);
  }
  await browser.close();
}

void main();
