/** What the kit's navigation area asks of its framework delegate. */
type NavDelegate = NonNullable<HTMLIonNavElement['delegate']>;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * The first screen is built off the page and put into the navigation area a task later, part by
 * part. The kit draws its elements as they join the page, at once: built in place, the
 * framework's build and the kit's drawing of the first screen would make one long task that
 * holds up a tap or a paint.
 * Later screens go in as the kit puts them.
 */
export function buildFirstScreenApart(nav: Pick<HTMLIonNavElement, 'delegate'>): void {
  const delegate = nav.delegate;
  if (delegate === undefined) {
    return;
  }
  let first = true;
  const apart: NavDelegate = {
    attachViewToDom: async (container, component, params, classes) => {
      if (!first || !(container instanceof HTMLElement)) {
        return delegate.attachViewToDom(container, component, params, classes);
      }
      first = false;
      // not in the task that brought the navigation area to life either
      await nextTask();
      const offPage = container.ownerDocument.createElement('div');
      const screen = await delegate.attachViewToDom(offPage, component, params, classes);
      // with its content a task after the rest (the header bar): the kit's drawing of the whole
      // screen at once would be one long task again
      const content = screen.querySelector(':scope > ion-content');
      content?.remove();
      await nextTask();
      container.appendChild(screen);
      if (content !== null) {
        await nextTask();
        screen.appendChild(content);
      }
      return screen;
    },
    removeViewFromDom: (container, component) => delegate.removeViewFromDom(container, component),
  };
  nav.delegate = apart;
}
