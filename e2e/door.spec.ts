import { test, expect } from '@playwright/test';
import { build } from 'esbuild';
import { bodyCases, caseRules } from '../src/testing/body-cases';
import type { BodyRules } from '../src/ui/markup/service-markup';
import { hostileBody } from '../service/hostile';
import { contentSecurityPolicy } from '../scripts/config';

// The door's table of cases in Chromium itself, on both of its paths: the browser's own
// sanitiser, which the unit tests' document lacks, and DOMPurify, as where a browser has none.
// The door is bundled as it is, into a page of its own under the app's policy.

declare const door: { serviceBody(html: unknown, rules: BodyRules): DocumentFragment };

let bundle = '';

test.beforeAll(async () => {
  const built = await build({
    entryPoints: ['src/ui/markup/service-markup.ts'], bundle: true, write: false, format: 'iife', globalName: 'door',
  });
  bundle = built.outputFiles[0]?.text ?? '';
});

for (const path of ['setHTML', 'DOMPurify'] as const) {
  test(`every rule of the door shows as its table says, through ${path}`, async ({ page }) => {
    await page.route('http://door.test/**', (route) => new URL(route.request().url()).pathname === '/door.js'
      ? route.fulfill({ contentType: 'text/javascript', body: bundle })
      : route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy('/newswire-api')}"><title>door</title><script src="/door.js"></script>`,
      }));
    await page.goto('http://door.test/');
    await page.evaluate(() => {
      const found = window as unknown as { reports: string[] };
      found.reports = [];
      document.addEventListener('securitypolicyviolation', (event) => found.reports.push(`${event.violatedDirective} ${event.sample}`));
    });
    const hasSetHTML = await page.evaluate((keep) => {
      if (!keep) {
        delete (Element.prototype as { setHTML?: unknown }).setHTML;
      }
      return typeof (document.body as { setHTML?: unknown }).setHTML === 'function';
    }, path === 'setHTML');
    expect(hasSetHTML).toBe(path === 'setHTML');
    const shown = await page.evaluate(([cases, rules]) => cases.map(([, html, , own]) => {
      const holder = document.createElement('div');
      holder.append(door.serviceBody(html, { ...rules, ...own }));
      return holder.innerHTML;
    }), [bodyCases, caseRules] as const);
    expect(Object.fromEntries(bodyCases.map(([name], i) => [name, shown[i]])))
      .toEqual(Object.fromEntries(bodyCases.map(([name, , expected]) => [name, expected])));

    // The whole hostile corpus at once leaves no shadow root, open or closed: the hosts' own
    // words are laid out, which a root without a slot would hide.
    const laidOut = await page.evaluate(([body, rules]) => {
      const holder = document.createElement('div');
      document.body.append(holder);
      holder.append(door.serviceBody(body, rules));
      return {
        text: holder.innerText,
        openRoots: Array.from(holder.querySelectorAll('*')).filter((element) => element.shadowRoot !== null).length,
      };
    }, [hostileBody('<p>Readable</p>'), caseRules] as const);
    expect(laidOut.openRoots).toBe(0);
    // Parsing the handlers of the corpus raised no policy report (parse-ready.ts).
    expect(await page.evaluate(() => (window as unknown as { reports: string[] }).reports)).toEqual([]);
    for (const words of ['Readable', 'open host words', 'closed host words', 'nested host words', 'cell words', 'clonable host words']) {
      expect(laidOut.text).toContain(words);
    }
  });
}
