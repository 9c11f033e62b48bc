/*
 * Fires made-up kit events at the real test document and checks who hears them through `on` and
 * `once`. Each test builds its own KitEvents; `send` supplies the event, whose target's tag
 * decides whether it counts.
 */
import { KitEvents } from './kit-events';

/** Sends a kit event from a new element of this tag inside the body, as the kit does: not bubbling. */
function send(tag: string, event: string): HTMLElement {
  const element = document.createElement(tag);
  // Capture on the document sees an event only if its target is attached, so the element goes in
  // before the dispatch.
  document.body.append(element);
  element.dispatchEvent(new CustomEvent(event, { bubbles: false }));
  element.remove();
  return element;
}

describe('KitEvents', () => {
  it('hands an event that does not bubble to every subscriber in turn, and only from its own kind of element', () => {
    const events = new KitEvents(document);
    const seen: string[] = [];
    events.on('navChanged', (nav) => seen.push(`first ${nav.tagName}`));
    const off = events.on('navChanged', (nav) => seen.push(`second ${nav.tagName}`));
    send('ion-nav', 'ionNavDidChange');
    // The right event from the wrong tag: ion-content does not match `ion-nav`, so seen gains
    // nothing.
    send('ion-content', 'ionNavDidChange');
    off();
    send('ion-nav', 'ionNavDidChange');
    expect(seen).toEqual(['first ION-NAV', 'second ION-NAV', 'first ION-NAV']);
  });

  it('once hears the next event only', () => {
    const events = new KitEvents(document);
    let heard = 0;
    events.once('menuClosed', () => heard++);
    send('ion-menu', 'ionDidClose');
    send('ion-menu', 'ionDidClose');
    expect(heard).toBe(1);
  });
});
