import type { Id } from '../news/id';
import { HomeFeed, ScreenName, ScreenParamsByName } from './screen-params';

/** One screen with the parameters it is opened with. */
export type At<S extends ScreenName> = { readonly screen: S; readonly params: ScreenParamsByName[S] };

type RootScreen = 'home' | 'category' | 'opinion' | 'about' | 'asean2017' | 'saved';
type ReadingScreen = 'article' | 'piece';

/** A screen the side menu makes the root. */
export type RootPlace = { readonly [S in RootScreen]: At<S> }[RootScreen];
/** A screen a list pushes over the root. */
export type ReadingPlace = { readonly [S in ReadingScreen]: At<S> }[ReadingScreen];

/** Where the reader is: the root screen, and the reading screen over it if one is open. */
export interface Place {
  readonly root: RootPlace;
  readonly reading?: ReadingPlace;
}

export const homePlace: Place = { root: { screen: 'home', params: {} } };

const feeds: readonly HomeFeed[] = ['latest', 'asean', 'dezoriravad'];
// Latest is Home's own address; the other feeds have one each below it.
const feedSegment = 'feed';

const fixedRoots = { opinion: 'opinion', about: 'about', asean2017: 'asean-2017', saved: 'saved' } as const;

/** An identifier as one segment of a path: text, so that a "/" in it stays inside it. */
const idSegment = (id: Id): string => encodeURIComponent(String(id));

/**
 * An identifier read back from a segment. Decimal digits are the number the service sent
 * (store keys and request paths write both alike, but the menu tells its entry by the number).
 */
function idOf(segment: string | undefined): Id | null {
  if (segment === undefined || segment === '') {
    return null;
  }
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    return null; // a broken escape is no identifier
  }
  if (text.trim() === '') {
    return null;
  }
  return /^(0|[1-9][0-9]*)$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text;
}

function rootPath(root: RootPlace): string {
  switch (root.screen) {
    case 'home': {
      const feed = root.params.feed ?? 'latest';
      return feed === 'latest' ? '' : `/${feedSegment}/${feed}`;
    }
    case 'category':
      return `/category/${idSegment(root.params.categoryId)}`;
    default:
      return `/${fixedRoots[root.screen]}`;
  }
}

/** The address of a place: its root's path, then the reading screen's. */
export function addressOf(place: Place): string {
  const reading = place.reading;
  const readingPath =
    reading === undefined ? '' :
      reading.screen === 'article' ? `/article/${idSegment(reading.params.articleId)}` :
        `/piece/${idSegment(reading.params.pieceId)}`;
  return `${rootPath(place.root)}${readingPath}` || '/';
}

/** The root a path starts with, and how many of its segments that took; null for none of ours. */
function rootOf(segments: readonly string[]): [RootPlace, number] | null {
  const [first, second] = segments;
  if (first === undefined || first === 'article') {
    return [homePlace.root, 0]; // Latest's own address is the origin's root
  }
  if (first === feedSegment) {
    const feed = feeds.find((name) => name === second);
    return feed === undefined ? null : [{ screen: 'home', params: feed === 'latest' ? {} : { feed } }, 2];
  }
  if (first === 'category') {
    const categoryId = idOf(second);
    return categoryId === null ? null : [{ screen: 'category', params: { categoryId } }, 2];
  }
  const fixed = (Object.keys(fixedRoots) as (keyof typeof fixedRoots)[]).find((screen) => fixedRoots[screen] === first);
  return fixed === undefined ? null : [{ screen: fixed, params: {} }, 1];
}

/** The reading screen a root's lists push: articles from Home and a category, pieces from Opinion, both from Saved. */
function readingOf(root: RootPlace, segments: readonly string[]): ReadingPlace | null {
  const [kind, segment, ...rest] = segments;
  const id = idOf(segment);
  if (id === null || rest.length > 0) {
    return null;
  }
  if (kind === 'article' && (root.screen === 'home' || root.screen === 'category' || root.screen === 'saved')) {
    return { screen: 'article', params: { articleId: id } };
  }
  if (kind === 'piece' && (root.screen === 'opinion' || root.screen === 'saved')) {
    return { screen: 'piece', params: { pieceId: id } };
  }
  return null;
}

/**
 * The place an address names, from its path alone (a query or fragment is not read); null for
 * an address that names no screen of the app. A trailing "/" is allowed.
 */
export function placeOf(path: string): Place | null {
  const segments = path.split('/').slice(1);
  if (segments.at(-1) === '') {
    segments.pop();
  }
  if (!path.startsWith('/') || segments.includes('')) {
    return null;
  }
  const found = rootOf(segments);
  if (found === null) {
    return null;
  }
  const [root, used] = found;
  const rest = segments.slice(used);
  if (rest.length === 0) {
    return { root };
  }
  const reading = readingOf(root, rest);
  return reading === null ? null : { root, reading };
}
