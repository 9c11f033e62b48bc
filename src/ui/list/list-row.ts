import { appendPhrasing } from '../markup/phrasing';
import { pictureAddress } from './picture-address';

// One list entry, drawn with DOM calls and no framework: the page's start-up script draws the
// first Latest page with it before the app has arrived, and the app's list items draw theirs,
// so both are the same nodes under the same style sheet (list-item.scss).

/** What a row shows: the title is a headline from the service, the rest plain text. */
export interface RowFields {
  readonly title: string;
  /** A picture address the page loads, or null for none. */
  readonly thumbnail: string | null;
  /** Null for no byline line. */
  readonly byline: string | null;
  /** The date text after "Date Posted: ". */
  readonly posted: string;
  /** Opened before: the row says so in words and weight, not by colour alone. */
  readonly read?: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const member = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

/**
 * An article summary's row, read safely from a record as received. Home's lists show the
 * byline, a category's do not; `httpPictureOrigin` is the build's own unless given.
 */
export function articleRow(article: unknown, showByline: boolean, httpPictureOrigin?: string | null): RowFields {
  return {
    title: text(member(article, 'title')),
    // An absent image, a null one, an empty address or one the app does not load: no picture.
    thumbnail: pictureAddress(member(member(article, 'image'), 'thumbnail'), httpPictureOrigin),
    byline: showByline ? text(member(article, 'byline')) || null : null,
    posted: text(member(member(member(article, 'publishedOn'), 'timeStamp'), 'normal')),
  };
}

/**
 * The row inside `host`. An update touches only what changed: an appended page leaves the rows
 * above alone, and a title is parsed again only when its text changes.
 */
export class ListRow {
  private readonly doc: Document;
  /** A link so it takes focus and Enter like one; the list opens the entry on the tap. */
  readonly link: HTMLAnchorElement;
  private readonly text: HTMLElement;
  private readonly title: HTMLElement;
  private readonly posted: HTMLElement;
  private picture: HTMLImageElement | null = null;
  private byline: HTMLElement | null = null;
  private shown: RowFields;

  constructor(host: Element, fields: RowFields) {
    this.doc = host.ownerDocument;
    this.link = this.make('a', 'entry');
    this.link.href = '#';
    this.link.draggable = false;
    this.link.addEventListener('click', (event) => event.preventDefault());
    this.text = this.make('div', 'text');
    this.title = this.make('h2', 'title');
    this.posted = this.make('p', 'posted');
    this.text.append(this.title, this.posted);
    this.link.append(this.text);
    this.shown = { title: '', thumbnail: null, byline: null, posted: '' };
    this.draw(fields, true);
    // first in the host, before any control of the list's own (the saved list's remove button)
    host.prepend(this.link);
  }

  update(fields: RowFields): void {
    this.draw(fields, false);
  }

  private draw(fields: RowFields, first: boolean): void {
    const shown = this.shown;
    if (first || fields.thumbnail !== shown.thumbnail) {
      this.showPicture(fields.thumbnail);
    }
    if (first || fields.title !== shown.title) {
      this.title.replaceChildren();
      appendPhrasing(this.title, fields.title, this.doc);
    }
    if (first || fields.byline !== shown.byline) {
      this.showByline(fields.byline);
    }
    if (first || fields.posted !== shown.posted || fields.read !== shown.read) {
      this.posted.textContent = `Date Posted: ${fields.posted}`;
      if (fields.read === true) {
        const mark = this.make('span', 'read-mark');
        mark.textContent = ' Read';
        this.posted.append(mark);
      }
    }
    if (first || fields.read !== shown.read) {
      this.link.classList.toggle('read', fields.read === true);
    }
    this.shown = fields;
  }

  private showPicture(address: string | null): void {
    if (address === null) {
      this.picture?.remove();
      this.picture = null;
      return;
    }
    const img = this.picture ?? this.newPicture();
    // a new address is tried afresh, whatever the last one did
    if (img.style.display !== '') {
      img.style.display = '';
    }
    img.src = address;
  }

  private newPicture(): HTMLImageElement {
    const img = this.make('img', 'thumbnail');
    // the way of loading is set before the address, or the picture loads at once
    for (const [name, value] of [['alt', ''], ['draggable', 'false'], ['width', '64'], ['height', '64'], ['loading', 'lazy'], ['decoding', 'async']]) {
      img.setAttribute(name, value);
    }
    // A picture that fails leaves no empty box, just as an entry without a picture has none.
    img.addEventListener('error', () => (img.style.display = 'none'));
    this.link.prepend(img);
    this.picture = img;
    return img;
  }

  private showByline(byline: string | null): void {
    if (byline === null) {
      this.byline?.remove();
      this.byline = null;
      return;
    }
    if (this.byline === null) {
      this.byline = this.make('p', 'byline');
      this.title.after(this.byline);
    }
    this.byline.textContent = byline;
  }

  private make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
    const element = this.doc.createElement(tag);
    element.className = className;
    return element;
  }
}
