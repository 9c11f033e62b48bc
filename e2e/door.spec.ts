import { test, expect } from '@playwright/test';
import { build } from 'esbuild';
import { bodyCases } from '../src/testing/body-cases';
import { hostileBody } from '../service/hostile';

// The door's table of cases in Chromium itself, on both of its paths: the browser's own
// sanitiser, which the unit tests' document lacks, and DOMPurify, as where a browser has none.
// The door is bundled as it is, into a page of its own.

declare const door: { serviceBody(html: unknown, overHttp: string | null): DocumentFragment };

let bundle = '';

test.beforeAll(async () => {
  const built = await build({
    entryPoints: ['src/ui/markup/service-markup.ts'], bundle: true, write: false, format: 'iife', globalName: 'door',
  });
  bundle = built.outputFiles[0]?.text ?? '';
});

for (const path of ['setHTML', 'DOMPurify'] as const) {
  test(`every rule of the door shows as its table says, through ${path}`, async ({ page }) => {
    await page.setContent('<!doctype html><title>door</title>');
    const hasSetHTML = await page.evaluate((keep) => {
      if (!keep) {
        delete (Element.prototype as { setHTML?: unknown }).setHTML;
      }
      return typeof (document.body as { setHTML?: unknown }).setHTML === 'function';
    }, path === 'setHTML');
    expect(hasSetHTML).toBe(path === 'setHTML');
    await page.addScriptTag({ content: bundle });
    const shown = await page.evaluate((cases) => cases.map(([, html]) => {
      const holder = document.createElement('div');
      holder.append(door.serviceBody(html, null));
      return holder.innerHTML;
    }), bodyCases);
    expect(Object.fromEntries(bodyCases.map(([name], i) => [name, shown[i]])))
      .toEqual(Object.fromEntries(bodyCases.map(([name, , expected]) => [name, expected])));

    // The whole hostile corpus at once leaves no shadow root, open or closed: the hosts' own
    // words are laid out, which a root without a slot would hide.
    const laidOut = await page.evaluate((body) => {
      const holder = document.createElement('div');
      document.body.append(holder);
      holder.append(door.serviceBody(body, null));
      return {
        text: holder.innerText,
        openRoots: Array.from(holder.querySelectorAll('*')).filter((element) => element.shadowRoot !== null).length,
      };
    }, hostileBody('<p>Readable</p>'));
    expect(laidOut.openRoots).toBe(0);
    for (const words of ['Readable', 'open host words', 'closed host words', 'nested host words', 'cell words', 'clonable host words']) {
      expect(laidOut.text).toContain(words);
    }
  });
}
