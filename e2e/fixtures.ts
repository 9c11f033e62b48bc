import { test as base, expect } from '@playwright/test';
import { StandIn } from './helpers/stand-in';
import { appPort } from './ports';

interface Fixtures {
  standIn: StandIn;
  /** Uncaught errors and console errors of the page; the test fails when any is left. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${appPort(testInfo.parallelIndex)}`);
  },
  standIn: async ({ playwright, baseURL }, use) => {
    const http = await playwright.request.newContext();
    const standIn = new StandIn(http, baseURL ?? '');
    await standIn.reset();
    await use(standIn);
    await standIn.reset();
    await http.dispose();
  },
  pageErrors: [async ({ page }, use) => {
    const errors: string[] = [];
    // A blocked script, request or sink is an error of ours, whatever the console says.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      // A request the stand-in was told to fail shows up as a network error; that is expected.
      if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(message.text())) {
        errors.push(`console: ${message.text()}`);
      }
    });
    await use(errors);
    expect(errors, 'errors in the page').toEqual([]);
  }, { auto: true }],
});

export { expect };
