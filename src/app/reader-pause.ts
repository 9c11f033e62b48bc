// What the reader does with the page: a touch, a key, the wheel, or a scroll still running on.
const stirs = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'keydown', 'scroll'] as const;

/**
 * Resolves once the reader has left the page alone for `quietMs`: no touch, key or wheel, and
 * no list scrolling, a fling's glide included. Work that can wait for it then costs no frames
 * of a fling.
 */
export function readerPause(doc: Document, quietMs = 2000): Promise<void> {
  return new Promise((paused) => {
    const clock = doc.defaultView?.performance ?? performance;
    let last = clock.now();
    const stir = (): void => {
      last = clock.now();
    };
    const options = { capture: true, passive: true };
    const watched: EventTarget[] = [doc];
    // A content area scrolls inside its shadow tree, and the scroll does not leave it.
    const watchScrollers = (): void => {
      for (const content of doc.querySelectorAll('ion-content')) {
        const tree = content.shadowRoot;
        if (tree !== null && !watched.includes(tree)) {
          watched.push(tree);
          tree.addEventListener('scroll', stir, options);
        }
      }
    };
    for (const name of stirs) {
      doc.addEventListener(name, stir, options);
    }
    watchScrollers();
    const check = (): void => {
      const quiet = clock.now() - last;
      if (quiet < quietMs) {
        // a screen pushed since comes with a tap, so its content area is watched before it is quiet
        watchScrollers();
        setTimeout(check, quietMs - quiet);
        return;
      }
      for (const target of watched) {
        for (const name of stirs) {
          target.removeEventListener(name, stir, options);
        }
      }
      paused();
    };
    setTimeout(check, quietMs);
  });
}
