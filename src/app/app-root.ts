import {
  AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, Inject, computed, inject, signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { caretDown, caretForward } from 'ionicons/icons';
import { CategoryRecord } from '../news/category-record';
import { Id } from '../news/id';
import { NewsApi } from '../news/news-api';
import { categoriesPath } from '../news/paths';
import { categoriesKey } from '../store/keys';
import { Store } from '../store/store';
import { FailureAlert } from '../ui/overlays/failure-alert';
import { NetworkStatus } from '../platform/network-status';
import { Navigation } from '../navigation/navigation';
import { RootPlace, homePlace, placeOf } from '../navigation/addresses';
import { NativeChrome } from '../platform/native-chrome';
import { ConnectionNotice } from '../ui/overlays/connection-notice';
import { TextSize } from '../ui/reading/text-size';
import { kitEventsOf } from '../platform/kit-events';
import { buildFirstScreenApart } from './first-screen-split';
import { laterCode } from './later-code';
import { readerPause } from './reader-pause';
import { screens } from './screens';

/**
 * The side menu's fixed entries, in order, with the operation each calls; the Categories group
 * follows the first.
 */
const menuEntries = [
  { entry: 'home', text: 'Home', go: 'goHome' },
  { entry: 'opinion', text: 'Opinion', go: 'goOpinion' },
  { entry: 'asean2017', text: 'ASEAN 2017', go: 'goAsean2017' },
  { entry: 'about', text: 'About', go: 'goAbout' },
  // the reader's own, after the agency's screens
  { entry: 'saved', text: 'Saved', go: 'goSaved' },
] as const satisfies readonly { entry: string; text: string; go: keyof AppRoot }[];

export type MenuEntry = (typeof menuEntries)[number]['entry'];

/** The root screen on show, as the menu marks it: a fixed entry, or one category by its id. */
export type CurrentScreen = MenuEntry | { readonly categoryId: Id };

const currentOf = (root: RootPlace): CurrentScreen =>
  root.screen === 'category' ? { categoryId: root.params.categoryId } : root.screen;

/** The Categories group of the side menu. */
export const categoriesGroup = 0;

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonNav,
    IonTitle, IonToolbar, ConnectionNotice,
  ],
})
export class AppRoot implements AfterViewInit {
  readonly categories = signal<readonly CategoryRecord[] | null>(null);
  readonly shownGroup = signal<number | null>(null);
  readonly categoriesGroup = categoriesGroup;
  readonly menuEntries = menuEntries;
  /** The group's caret points down while it is open, else to the end side. */
  readonly categoriesCaret = computed(() =>
    this.isGroupShown(categoriesGroup) ? 'arrow-dropdown' : 'arrow-dropright',
  );
  /** The root screen on show, once its navigation has landed; a root that could not open leaves it. */
  readonly current = signal<CurrentScreen>('home');
  /** The menu belongs to root screens: no swipe opens it over a pushed one. */
  readonly menuSwipe = signal(true);
  /** Home itself is in front, not a reading screen pushed over it. */
  readonly homeInFront = computed(() => this.isCurrent('home') && this.menuSwipe());
  /** The menu entries' code is loaded with the code kept for later, or when the menu starts to open. */
  readonly menuCode = signal(false);
  /**
   * The entries are drawn once their code is in and the reader pauses, so that drawing them
   * takes no frames of a scroll, or at once when the menu starts to open.
   */
  readonly menuFilled = signal(false);

  private readonly navArea = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });
  // Read at start, so the first article opens at the reader's size rather than jumping to it.
  protected readonly textSize = inject(TextSize);
  private readonly doc = inject(DOCUMENT);

  constructor(
    private readonly store: Store,
    private readonly api: NewsApi,
    private readonly alerts: FailureAlert,
    private readonly network: NetworkStatus,
    private readonly chrome: NativeChrome,
    // only the closing of the menu, so a unit test needs no menu of the kit's
    @Inject(MenuController) private readonly menu: Pick<MenuController, 'close'>,
    private readonly nav: Navigation,
  ) {
    // The names the side menu shows for the group caret, drawn by Ionicons' carets.
    addIcons({ 'arrow-dropright': caretForward, 'arrow-dropdown': caretDown });
    void this.store.ready.then(() => this.loadCategories());
    void this.chrome.ready().then(() => this.endStartUpDisplay());
    const events = kitEventsOf(this.doc);
    const destroy = inject(DestroyRef);
    destroy.onDestroy(events.on('navChanged', () => void this.navChanged()));
    destroy.onDestroy(events.on('menuOpening', () => {
      this.menuCode.set(true);
      this.menuFilled.set(true);
    }));
    void laterCode.then(() => {
      this.menuCode.set(true);
      return readerPause(this.doc);
    }).then(() => this.menuFilled.set(true));
    const roots = this.nav.rootChanges.subscribe((root) => this.current.set(currentOf(root)));
    destroy.onDestroy(() => roots.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navArea(), screens);
    buildFirstScreenApart(this.navElement().nativeElement);
    // The screen of the page's address (a reload, a link), set a task after the root's own view
    // so that the two are drawn in tasks of their own; Home for an address of no screen.
    const place = placeOf(this.doc.location.pathname) ?? homePlace;
    setTimeout(() => void this.nav.openPlace(place));
  }

  initializeCategories(): void {
    this.api.getEntries<CategoryRecord>(categoriesPath()).then(
      (entries) => {
        this.categories.set(entries);
        void this.store.set(categoriesKey(), entries);
      },
      () => void this.alerts.show('Failed to retrieve categories. Please try again.'),
    );
  }

  goHome(): void {
    void this.nav.setRoot('home');
  }

  goOpinion(): void {
    void this.nav.setRoot('opinion');
  }

  goAsean2017(): void {
    void this.nav.setRoot('asean2017');
  }

  goAbout(): void {
    void this.nav.setRoot('about');
  }

  goSaved(): void {
    void this.nav.setRoot('saved');
  }

  goCategory(id: Id): void {
    void this.nav.setRoot('category', { categoryId: id });
  }

  toggleGroup(group: number): void {
    this.shownGroup.set(this.isGroupShown(group) ? null : group);
  }

  isGroupShown(group: number): boolean {
    return this.shownGroup() === group;
  }

  /** A menu entry: start closing the menu, then navigate. */
  choose(entry: MenuEntry): void {
    void this.menu.close();
    const chosen = menuEntries.find((row) => row.entry === entry);
    if (chosen !== undefined) {
      this[chosen.go]();
    }
  }

  /** A category entry sits inside the Categories entry, so it also closes the group. */
  chooseCategory(id: Id): void {
    void this.menu.close();
    this.goCategory(id);
    this.toggleGroup(categoriesGroup);
  }

  /** Whether the menu entry's screen is the one on show. */
  isCurrent(entry: MenuEntry): boolean {
    return this.current() === entry;
  }

  isCurrentCategory(id: Id): boolean {
    const current = this.current();
    return typeof current === 'object' && current.categoryId === id;
  }

  /** The navigation area showed a new screen. */
  async navChanged(): Promise<void> {
    this.menuSwipe.set(!(await this.nav.canGoBack()));
  }

  private async loadCategories(): Promise<void> {
    let stored: readonly CategoryRecord[] | null;
    try {
      stored = await this.store.get<readonly CategoryRecord[]>(categoriesKey());
    } catch {
      return; // a failed read ends start-up's category step
    }
    if (await this.network.isOffline()) {
      this.categories.set(stored);
      // A store that opened only past its wait was read as empty: its list comes in once it opens.
      if (stored === null && (await this.store.usable)) {
        this.categories.set(await this.store.get<readonly CategoryRecord[]>(categoriesKey()).catch(() => null));
      }
    } else {
      this.initializeCategories();
    }
  }

  private async endStartUpDisplay(): Promise<void> {
    await this.chrome.setDefaultStatusBar();
    await this.chrome.hideSplash();
  }
}
