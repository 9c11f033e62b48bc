type Idle = (callback: () => void, options?: { timeout: number }) => number;

// Long enough for a slow first answer; past it the reading screens load anyway.
const waitForContent = 8000;

/**
 * Loads the reading screens' code once the first screen is on show with its content and the page
 * is idle, so the first tap on an entry does not wait for it. Before that the first answer and
 * the first screen have the line and the main thread to themselves. A load that fails leaves it
 * to the tap, which says so.
 */
export function preloadReadingScreens(
  load: readonly (() => Promise<unknown>)[],
  shown: Promise<unknown>,
  hasContent: () => boolean = () => document.querySelector('app-article-item, app-opinion-item') !== null,
): void {
  const idle: Idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ??
    ((callback) => window.setTimeout(callback, 200));
  const started = Date.now();
  const attempt = (): void => {
    if (!hasContent() && Date.now() - started < waitForContent) {
      window.setTimeout(() => idle(attempt, { timeout: 1000 }), 250);
      return;
    }
    for (const screen of load) {
      void screen().catch(() => undefined);
    }
  };
  void shown.then(() => idle(attempt, { timeout: 1000 }));
}
