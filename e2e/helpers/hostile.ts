import { Page, expect } from '@playwright/test';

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

/**
 * The browser reports every inline handler of the hostile markup as blocked by the page's
 * policy when the sanitiser parses it, in a document of its own where nothing runs. Those
 * reports are expected; everything else still fails the test. Gives how many were dropped.
 */
export function dropSanitiserParseReports(errors: string[]): number {
  const before = errors.length;
  const kept = errors.filter(
    (error) =>
      !error.startsWith('console: Executing inline event handler violates') &&
      error !== 'console: CSP violation: script-src-attr inline',
  );
  errors.splice(0, errors.length, ...kept);
  return before - kept.length;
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
