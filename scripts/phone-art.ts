// Makes the launcher icons and splash screens of the Android and iOS projects from the app's art
// in art/, with the Capacitor asset generator: npx tsx scripts/phone-art.ts
// The generator takes large PNGs; they are drawn here from the SVGs (no text in them, so no
// font of this machine's gets in), into a folder that is thrown away afterwards.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { res, writeAdaptiveIcon } from './phone-icon';

const brandRed = '#b3261e';
const splashLight = '#ffffff';
const splashDark = '#121212';

const icon = readFileSync('art/icon.svg', 'utf8');
const maskable = readFileSync('art/icon-maskable.svg', 'utf8');
// The generator's Android adaptive layers are replaced afterwards (scripts/phone-icon.ts); it
// still takes these to make the older launchers' square and round icons.
const foreground = maskable.replace(/<rect width="512" height="512" fill="#b3261e"\/>/, '');
if (foreground === maskable) {
  throw new Error('art/icon-maskable.svg no longer has the full-bleed field this script takes off');
}

const png = (svg: string, size: number) => sharp(Buffer.from(svg), { density: (72 * size) / 512 }).resize(size, size).png();

async function splash(background: string, file: string): Promise<void> {
  const size = 2732;
  const mark = await png(icon, 640).toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(file);
}

async function main(): Promise<void> {
  // The generator takes the folder relative to the project.
  mkdirSync('.build', { recursive: true });
  const dir = mkdtempSync(join('.build', 'phone-art-'));
  try {
    await png(maskable, 1024).flatten({ background: brandRed }).toFile(join(dir, 'icon-only.png'));
    await png(foreground, 1024).toFile(join(dir, 'icon-foreground.png'));
    await sharp({ create: { width: 1024, height: 1024, channels: 4, background: brandRed } }).png().toFile(join(dir, 'icon-background.png'));
    await splash(splashLight, join(dir, 'splash.png'));
    await splash(splashDark, join(dir, 'splash-dark.png'));
    const run = spawnSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', dir], { stdio: 'inherit' });
    process.exitCode = run.status ?? 1;
    if (run.status === 0) {
      // The generator's adaptive layers are 48 dp bitmaps with no monochrome layer: vectors replace them.
      for (const folder of readdirSync(res).filter((name) => name.startsWith('mipmap-'))) {
        for (const layer of ['ic_launcher_foreground.png', 'ic_launcher_background.png']) {
          rmSync(join(res, folder, layer), { force: true });
        }
      }
      writeAdaptiveIcon(maskable);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
