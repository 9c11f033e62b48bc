/** What the app uses of the UI kit's navigation area. */
export interface KitNav extends HTMLElement {
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  pop(): Promise<boolean>;
}

export interface KitMenu extends HTMLElement {
  close(): Promise<boolean>;
}

/** An alert or the loading overlay. */
export interface KitOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The kit's events the app follows, each with the element it comes from. */
export interface KitEventMap {
  /** A screen starts to come in; its navigation area is around it. */
  screenEntering: HTMLElement;
  /** The navigation area has settled after a change of its screens. */
  navChanged: KitNav;
  menuOpening: KitMenu;
  menuOpened: KitMenu;
  /** The menu starts to slide out. */
  menuClosing: KitMenu;
  menuClosed: KitMenu;
  alertPresenting: KitOverlay;
  alertDismissing: KitOverlay;
  /** The loading overlay has gone. */
  loadingDismissed: KitOverlay;
}

export type KitEventName = keyof KitEventMap;

const domNames: { readonly [K in KitEventName]: readonly [event: string, from: string] } = {
  screenEntering: ['ionViewWillEnter', '*'],
  navChanged: ['ionNavDidChange', 'ion-nav'],
  menuOpening: ['ionWillOpen', 'ion-menu'],
  menuOpened: ['ionDidOpen', 'ion-menu'],
  menuClosing: ['ionWillClose', 'ion-menu'],
  menuClosed: ['ionDidClose', 'ion-menu'],
  alertPresenting: ['ionAlertWillPresent', 'ion-alert'],
  alertDismissing: ['ionAlertWillDismiss', 'ion-alert'],
  loadingDismissed: ['ionLoadingDidDismiss', 'ion-loading'],
};

type Listener<K extends KitEventName> = (from: KitEventMap[K]) => void;

/**
 * The one place that listens to the kit's events on the page. Several of them do not bubble,
 * so each is taken on its way down, once, and handed to every subscriber in the order they
 * subscribed.
 */
export class KitEvents {
  private readonly listeners = new Map<KitEventName, Set<Listener<never>>>();

  constructor(private readonly doc: Document) {}

  /** Calls `listener` with the element of each event of this kind; the answer unsubscribes. */
  on<K extends KitEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (set === undefined) {
      const subscribers = new Set<Listener<never>>();
      set = subscribers;
      this.listeners.set(name, subscribers);
      const [event, from] = domNames[name];
      this.doc.addEventListener(event, (seen) => {
        const target = seen.target;
        if (target instanceof HTMLElement && target.matches(from)) {
          for (const subscriber of [...subscribers]) {
            (subscriber as Listener<K>)(target as KitEventMap[K]);
          }
        }
      }, true);
    }
    const added = listener as Listener<never>;
    set.add(added);
    return () => set.delete(added);
  }

  /** The next event of this kind only. */
  once<K extends KitEventName>(name: K, listener: Listener<K>): void {
    const off = this.on(name, (from) => {
      off();
      listener(from);
    });
  }
}

const sources = new WeakMap<Document, KitEvents>();

/** The page's one source of kit events. */
export function kitEventsOf(doc: Document = document): KitEvents {
  let source = sources.get(doc);
  if (source === undefined) {
    source = new KitEvents(doc);
    sources.set(doc, source);
  }
  return source;
}
