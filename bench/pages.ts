// The pages the bench opens and what marks their first headline, shell and content.

export type PageName = 'app' | 'floor' | 'floor-fetch' | 'kit';
export const pageNames: readonly PageName[] = ['app', 'floor', 'floor-fetch', 'kit'];

export interface Target {
  name: PageName;
  url: string;
  /** The first element of this selector is the first headline once it is on screen with text. */
  headline: string;
  /** The header bar's logo (or title): on screen, the page's shell has been painted. */
  paint: string;
  /** The app only: its own list's first title, and the page's shell that covers it until then. */
  appHeadline?: string;
  shellRoot?: string;
}

/** The app's markup the bench relies on (Home list items, the segment, the article body). */
export const appMarks = {
  /** the app's own list */
  headline: 'app-article-item .title',
  /** the first title on screen: the page's shell draws it when the answer beats the app */
  firstHeadline: '.boot-list .title, app-article-item .title',
  shellRoot: '.boot-shell',
  /** the header bar's logo: the page's own shell first, then Home's */
  logo: 'img.logo',
  item: 'app-article-item',
  latestButton: 'ion-segment-button[value="latest"]',
  homeContent: 'app-home ion-content',
  /** the body's first nodes: text that Element Timing can stamp */
  articleBody: 'app-article app-html-content > * > *',
  listKey: 'list-latest',
  storeDatabase: 'keyval-store',
} as const;

export interface Addresses {
  service: string;
  app: string;
  kit: string;
  floor: string;
}

export function targets(at: Addresses): Record<PageName, Target> {
  return {
    app: {
      name: 'app', url: `${at.app}/`, headline: appMarks.firstHeadline, paint: appMarks.logo,
      appHeadline: appMarks.headline, shellRoot: appMarks.shellRoot,
    },
    floor: { name: 'floor', url: `${at.floor}/floor.html`, headline: '.item .title', paint: 'header .logo' },
    'floor-fetch': { name: 'floor-fetch', url: `${at.floor}/floor-fetch.html`, headline: '.item .title', paint: 'header .logo' },
    kit: { name: 'kit', url: `${at.kit}/`, headline: 'ion-item .title', paint: 'ion-item .title' },
  };
}
