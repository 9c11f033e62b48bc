import { kitEventsOf } from '../platform/kit-events';

/**
 * The page's shell (index.html) covers the header bar and the segment labels until the first
 * screen is on show; then it goes, two frames later, once that screen has been painted beneath.
 */
export function removeBootShellOnFirstScreen(doc: Document = document): void {
  const remove = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => doc.querySelector('.boot-shell')?.remove()));
  };
  kitEventsOf(doc).once('navChanged', remove);
}
