import { Locator, Page, expect } from '@playwright/test';
import { currentScreen } from './menu';

/** Every vector of the stand-in's hostile mode calls this function if it ever runs. */
export async function armProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probed = window as unknown as { __xssProbe(): void; __xssCalls: number };
    probed.__xssCalls = 0;
    probed.__xssProbe = () => {
      probed.__xssCalls += 1;
    };
  });
}

export function probeCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __xssCalls: number }).__xssCalls);
}

interface Findings {
  scriptAddresses: string[];
  inlineHandlers: string[];
}

/**
 * Walks the whole page, into every open shadow root and same-origin frame: addresses whose
 * scheme is javascript: in any attribute that holds one, and inline event handlers.
 */
function findActiveContent(page: Page): Promise<Findings> {
  return page.evaluate(() => {
    const addressAttributes = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'data', 'poster']);
    // browsers drop control characters and spaces around a scheme, and tabs and newlines inside it
    // eslint-disable-next-line no-control-regex
    const isScript = (value: string) => /^javascript:/i.test(value.replace(/[\u0000-\u0020]/g, ''));
    const addresses = (name: string, value: string) =>
      name === 'srcset' ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '') : [value];
    const found: Findings = { scriptAddresses: [], inlineHandlers: [] };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const { name, value } of Array.from(element.attributes)) {
          const lower = name.toLowerCase();
          if (addressAttributes.has(lower) && addresses(lower, value).some(isScript)) {
            found.scriptAddresses.push(`<${element.localName} ${name}="${value}">`);
          }
          if (lower.startsWith('on')) {
            found.inlineHandlers.push(`<${element.localName} ${name}="${value}">`);
          }
        }
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
        if (element instanceof HTMLIFrameElement && element.contentDocument) {
          visit(element.contentDocument);
        }
      }
    };
    visit(document);
    return found;
  });
}

/** Nothing of the hostile text ran, and nothing that could run later is left in the page. */
export async function expectNothingRan(page: Page): Promise<void> {
  expect(await probeCalls(page), 'vectors that ran').toBe(0);
  expect(await findActiveContent(page)).toEqual({ scriptAddresses: [], inlineHandlers: [] });
}

/** The app starts in a browser without Element.setHTML, so bodies go through DOMPurify. */
export async function withoutBrowserSanitiser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Element.prototype as { setHTML?: unknown }).setHTML;
  });
}

/**
 * Nothing in the body is taken out of the text column, and the screen's header is what a tap
 * on it meets, at its middle and both ends.
 */
export async function expectNothingOverHeader(page: Page, body: Locator): Promise<void> {
  const positioned = await body.evaluate((root) => Array.from(root.querySelectorAll('*'))
    .filter((element) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(element).position))
    .map((element) => `${element.localName} ${getComputedStyle(element).position}`));
  expect(positioned, 'positioned elements in the body').toEqual([]);
  // The pushed screen slides in over the list: look once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const header = currentScreen(page).locator('ion-header');
  const box = await header.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box ?? { x: 0, y: 0, width: 0, height: 0 };
  const points = [[x + 8, y + height / 2], [x + width / 2, y + height / 2], [x + width - 8, y + height / 2]];
  const hit = await header.evaluate((element, at) => at.map(([px, py]) => {
    const met = document.elementFromPoint(px ?? 0, py ?? 0);
    return element.contains(met) ? 'header' : `${met?.localName ?? 'nothing'}.${met?.className ?? ''}: ${met?.textContent?.slice(0, 40) ?? ''}`;
  }), points);
  expect(hit, 'the header is what a tap on it meets').toEqual(['header', 'header', 'header']);
}
