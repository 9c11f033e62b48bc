/**
 * The page's shell (index.html) covers the header bar and the segment labels until the first
 * screen is on show; then it goes, two frames later, once that screen has been painted beneath.
 */
export function removeBootShellOnFirstScreen(doc: Document = document): void {
  const remove = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => doc.querySelector('.boot-shell')?.remove()));
  };
  // The event does not bubble: listen on its way down.
  doc.addEventListener('ionNavDidChange', remove, { once: true, capture: true });
}
