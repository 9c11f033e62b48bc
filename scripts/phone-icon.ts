// Android's adaptive launcher icon, drawn from art/icon-maskable.svg as vector layers: a field of
// the art's background colour, its mark as the foreground at the full 108 dp of a layer (no
// upscaled 48 dp bitmap), and the same mark as the monochrome layer of themed icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const res = 'android/app/src/main/res';

export interface IconArt {
  background: string;
  scale: number;
  strokes: { d: string; width: number }[];
}

/** The parts of the maskable art an adaptive icon is made of, or an error naming what is missing. */
export function iconArt(svg: string): IconArt {
  const background = /<rect width="512" height="512" fill="(#[0-9a-fA-F]{6})"\/>/.exec(svg)?.[1];
  const group = /<g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round" transform="translate\(256 256\) scale\(([\d.]+)\) translate\(-256 -256\)">([\s\S]*?)<\/g>/.exec(svg);
  const strokes = [...(group?.[2] ?? '').matchAll(/<path d="([^"]+)" stroke-width="(\d+)"\/>/g)].map((m) => ({ d: m[1] ?? '', width: Number(m[2]) }));
  if (background === undefined || group === null || strokes.length === 0) {
    throw new Error('art/icon-maskable.svg is no longer a full-bleed field under one white stroked mark, scaled about its centre');
  }
  return { background: background.toUpperCase(), scale: Number(group[1]), strokes };
}

const made = '<!-- Made from art/icon-maskable.svg by npm run art:phone; not edited by hand. -->';

/** The mark, on a 108 dp layer whose 512-unit viewport is the art's own. */
export const markDrawable = (art: IconArt): string =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    made,
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="108dp"',
    '    android:height="108dp"',
    '    android:viewportWidth="512"',
    '    android:viewportHeight="512">',
    `    <group android:pivotX="256" android:pivotY="256" android:scaleX="${art.scale}" android:scaleY="${art.scale}">`,
    ...art.strokes.map(
      (s) =>
        `        <path android:pathData="${s.d}" android:strokeColor="#FFFFFF" android:strokeWidth="${s.width}" android:strokeLineCap="round" android:strokeLineJoin="round" />`,
    ),
    '    </group>',
    '</vector>',
    '',
  ].join('\n');

export const adaptiveIcon = [
  '<?xml version="1.0" encoding="utf-8"?>',
  made,
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
  '    <background android:drawable="@color/ic_launcher_background" />',
  '    <foreground android:drawable="@drawable/launcher_mark" />',
  '    <monochrome android:drawable="@drawable/launcher_mark" />',
  '</adaptive-icon>',
  '',
].join('\n');

export const backgroundColour = (art: IconArt): string =>
  ['<?xml version="1.0" encoding="utf-8"?>', made, '<resources>', `    <color name="ic_launcher_background">${art.background}</color>`, '</resources>', ''].join('\n');

/** Every file of the adaptive icon, by its path in the Android project. */
export function adaptiveIconFiles(svg: string): Record<string, string> {
  const art = iconArt(svg);
  return {
    [`${res}/drawable/launcher_mark.xml`]: markDrawable(art),
    [`${res}/mipmap-anydpi-v26/ic_launcher.xml`]: adaptiveIcon,
    [`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`]: adaptiveIcon,
    [`${res}/values/ic_launcher_background.xml`]: backgroundColour(art),
  };
}

export function writeAdaptiveIcon(svg: string): void {
  for (const [path, text] of Object.entries(adaptiveIconFiles(svg))) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
}
