type Idle = (callback: () => void, options?: { timeout: number }) => number;

/** The page's idle callback; where there is none, a short wait stands in for it. */
export const whenIdle: Idle = (callback, options) =>
  ((globalThis as { requestIdleCallback?: Idle }).requestIdleCallback ?? ((later) => window.setTimeout(later, 200)))(
    callback, options);

// Long enough for a slow first answer; past it the reading screens load anyway.
const waitForContent = 8000;

/**
 * Loads the reading screens' code once the first screen is on show with its content (else once
 * it has it and the page is idle), so the first tap on an entry does not wait for it. Before
 * that the first answer and the first screen have the line and the main thread to themselves. A
 * load that fails leaves it to the tap, which says so. Settles once those loads have ended.
 */
export function preloadReadingScreens(
  load: readonly (() => Promise<unknown>)[],
  shown: Promise<unknown>,
  hasContent: () => boolean = () => document.querySelector('app-article-item, app-opinion-item') !== null,
): Promise<void> {
  let loaded: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (loaded = resolve));
  const started = Date.now();
  const attempt = (): void => {
    if (!hasContent() && Date.now() - started < waitForContent) {
      window.setTimeout(() => whenIdle(attempt, { timeout: 1000 }), 250);
      return;
    }
    void Promise.allSettled(load.map((screen) => screen())).then(() => loaded());
  };
  // at once when the screen has its content: a reader taps an entry as soon as it shows
  void shown.then(attempt);
  return done;
}
