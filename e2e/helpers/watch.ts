import { Page, Request, expect } from '@playwright/test';
import { serviceUrl } from '../ports';

/** Counts the alerts the page presents from its next load on (see alertsPresented). */
export async function countAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { __alertsPresented: number };
    counted.__alertsPresented = 0;
    document.addEventListener('ionAlertDidPresent', () => {
      counted.__alertsPresented += 1;
    });
  });
}

export function alertsPresented(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __alertsPresented?: number }).__alertsPresented ?? 0);
}

const isServiceCall = (request: Request) =>
  request.url().startsWith(serviceUrl) && !request.url().startsWith(`${serviceUrl}/images/`);

/** Keeps count of the page's requests to the news service that have not ended yet. */
export function watchServiceCalls(page: Page): { settled(timeout?: number): Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (isServiceCall(request)) {
      open.add(request);
    }
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    // Every request the page sent has been answered, or has failed.
    settled: (timeout = 20_000) => expect.poll(() => open.size, { timeout }).toBe(0),
  };
}

/** No loading overlay and no spinner of a refresh or further-page control is left up. */
export async function expectNothingSpinning(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
}
