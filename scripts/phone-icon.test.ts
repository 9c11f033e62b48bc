/*
 * Holds the committed Android icon files to the SVG art they are generated from, then measures the
 * art itself. The first test makes the files' text in memory and compares it with what is on disk,
 * writing nothing. The second follows the mark's path data to find how far its strokes reach from
 * the centre.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adaptiveIconFiles, iconArt, res } from './phone-icon';

const svg = readFileSync('art/icon-maskable.svg', 'utf8');

test('the committed adaptive icon is the art as drawn, at 108 dp with a monochrome layer, and no bitmap layers', () => {
  for (const [path, text] of Object.entries(adaptiveIconFiles(svg))) {
    assert.equal(readFileSync(path, 'utf8'), text, `${path}: run npm run art:phone`);
  }
  const icon = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  assert.match(icon, /<monochrome android:drawable="@drawable\/launcher_mark" \/>/);
  assert.match(readFileSync(join(res, 'drawable/launcher_mark.xml'), 'utf8'), /android:width="108dp"[\s\S]*android:height="108dp"/);
  const layers = readdirSync(res).flatMap((folder) => ['ic_launcher_foreground.png', 'ic_launcher_background.png'].map((f) => join(res, folder, f)));
  assert.deepEqual(layers.filter((file) => existsSync(file)), []);
});

test('the mark stays inside the circle every launcher shape keeps (66 of 108 dp)', () => {
  const art = iconArt(svg);
  // A circle 66 dp across has a radius of 33 dp, which on the 512-unit viewport is about 156
  // units.
  const safe = (33 / 108) * 512;
  let farthest = 0;
  for (const stroke of art.strokes) {
    // The mark's paths move by M/L to absolute and h/l/V to relative or vertical points.
    let [x, y] = [0, 0];
    for (const [, op = '', args = ''] of stroke.d.matchAll(/([MLVhl])([^MLVhl]*)/g)) {
      const n = args.trim().split(/\s+/).map(Number);
      if (op === 'M' || op === 'L') {
        [x, y] = [n[0] ?? 0, n[1] ?? 0];
      } else if (op === 'V') {
        y = n[0] ?? 0;
      } else if (op === 'h') {
        x += n[0] ?? 0;
      } else {
        [x, y] = [x + (n[0] ?? 0), y + (n[1] ?? 0)];
      }
      // Checking path points is enough, as no part of a straight segment lies farther from the
      // centre than its farther end. Round caps add half the stroke: a point 200 units out at
      // scale 0.5 with a 40-unit stroke reaches 100 + 10 = 110.
      const reach = Math.hypot(x - 256, y - 256) * art.scale + (stroke.width / 2) * art.scale;
      farthest = Math.max(farthest, reach);
    }
  }
  // The lower bound, about 125 units, catches a mark shrunk too far.
  assert.ok(farthest > safe * 0.8, `the mark fills the icon (${farthest.toFixed(0)} of ${safe.toFixed(0)})`);
  assert.ok(farthest <= safe, `the mark reaches ${farthest.toFixed(0)} of the ${safe.toFixed(0)} units a round launcher keeps`);
});
