import {
  ChangeDetectionStrategy, Component, ElementRef, OnChanges, OnDestroy, ViewEncapsulation, inject, input,
} from '@angular/core';
import { API_CONFIG } from '../../news/api-config';
import { PICTURE_KEEPER } from '../../store/picture-keeper';
import { BodyJumps } from './body-jumps';
import { linkTarget } from './link-target';
import { BodyParts, bodyIdPrefix, serviceBodyParts } from './service-markup';

/** The service's own origin; none when the app reaches it through a path on its own origin. */
function serviceOrigin(apiBaseUrl: string | undefined): string | null {
  try {
    return apiBaseUrl?.startsWith('/') === false ? new URL(apiBaseUrl).origin : null;
  } catch {
    return null;
  }
}

// Characters of text put in at once, whatever the body's length: about a screen of them at the
// smallest text size (8 px a character, at most 65 to a line, a line every 26 px), more than shows
// under the headline. The less goes in with the screen, the sooner its first frame. The screen's
// size, as reading the window's would lay out the screen while it is being built.
const firstPart = (): number =>
  Math.max(1_000, Math.ceil(Math.min(65, screen.width / 8) * (screen.height / 26)));
// The rest goes in by parts this long once the first part has been painted, as many to a task
// as fit in its budget, so the page keeps answering while a very long body goes in.
const laterPart = 12_000;
const taskBudgetMs = 40;

const stillMotion = (): boolean => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;

/**
 * What stands where a picture failed to load (offline, or its host gone): a quiet box of the
 * picture's own shape, with its description, so its caption below still has something to caption.
 */
function pictureGap(picture: HTMLImageElement): HTMLElement {
  const gap = document.createElement('span');
  gap.className = 'picture-gap';
  const [width, height] = [Number(picture.getAttribute('width')), Number(picture.getAttribute('height'))];
  if (width > 0 && height > 0) {
    gap.style.aspectRatio = `${width} / ${height}`;
    gap.style.width = `${width}px`;
  }
  const description = picture.alt.trim();
  if (description !== '') {
    gap.setAttribute('role', 'img');
    gap.setAttribute('aria-label', description);
    gap.textContent = description;
  }
  return gap;
}

/**
 * Service text with markup, sanitised once by the one pass of service-markup.ts, set in the
 * app's reading typography. A tapped link opens outside the app instead of replacing it.
 */
@Component({
  selector: 'app-html-content',
  // The nodes are the service's, put in by hand (see the constructor).
  template: '',
  styleUrl: './html-content.scss',
  // The markup arrives at run time, so the styles cannot be scoped by Angular's attributes.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HtmlContent implements OnChanges, OnDestroy {
  readonly html = input<string | null | undefined>('');
  /** The record's page on the agency's site, which relative links were written for. */
  readonly webUrl = input<unknown>('');
  /**
   * The screen is still coming in: the rest after the first screenful waits until it is in, so
   * the frames that bring the screen in lay out only what they show.
   */
  readonly restLater = input(false);

  // Made here rather than in a template, so the first record's nodes go in on the first check.
  private readonly body = document.createElement('div');
  private readonly serviceOrigin = serviceOrigin(inject(API_CONFIG, { optional: true })?.apiBaseUrl);
  private readonly jumps = inject(BodyJumps);
  private readonly keeper = inject(PICTURE_KEEPER);
  /** Addresses of kept pictures shown in place of the network's, freed with the body. */
  private readonly keptShown: string[] = [];
  private shownHtml: string | null = null;
  private rest: (() => void) | null = null;
  /** The parts after the first, while they wait for the screen to come in. */
  private waiting: BodyParts | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    this.body.className = 'html-content';
    host.append(this.body);
    // The click comes from the links inside, which take the focus and turn Enter into a click.
    this.body.addEventListener('click', (event) => this.openLink(event));
    // A picture's load and error do not bubble, so they are caught on their way down.
    host.addEventListener('load', (event) => {
      const picture = event.target;
      if (this.keeper && picture instanceof HTMLImageElement && !picture.src.startsWith('blob:')) {
        void this.keeper.keep(picture.src);
      }
    }, true);
    host.addEventListener('error', (event) => {
      if (event.target instanceof HTMLImageElement) {
        void this.pictureFailed(event.target);
      }
    }, true);
  }

  ngOnChanges(): void {
    const html = this.html() ?? '';
    // A record replaced by an equal one keeps its nodes.
    if (html !== this.shownHtml) {
      this.shownHtml = html;
      this.cancelRest();
      const parts = serviceBodyParts(html);
      this.body.replaceChildren(parts.next(firstPart()) ?? '');
      this.waiting = parts;
    }
    if (this.waiting !== null && !this.restLater()) {
      this.putInRest(this.waiting);
      this.waiting = null;
    }
  }

  ngOnDestroy(): void {
    this.cancelRest();
    this.jumps.drop(this);
    this.keptShown.splice(0).forEach((address) => URL.revokeObjectURL(address));
  }

  openLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor === null) {
      return;
    }
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      this.showInBody(href.slice(1), anchor);
      return;
    }
    // The written address, not anchor.href: that one is resolved against the app's own page.
    const target = linkTarget(href, this.webUrl(), this.serviceOrigin);
    if (target !== null) {
      window.open(target, '_blank', 'noopener');
    }
  }

  /** Brings a footnote, a section or whatever a body's own link names into view, and the focus to it. */
  private showInBody(fragment: string, from: HTMLElement): void {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // written undecoded
    }
    // This body's own element: another screen's body may hold the same id.
    const target = Array.from(this.body.querySelectorAll('[id]')).find((element) => element.id === bodyIdPrefix + id);
    if (!(target instanceof HTMLElement)) {
      return;
    }
    this.jumps.jumped({ owner: this, back: () => this.bringBack(from), inFront: () => this.body.checkVisibility() });
    target.scrollIntoView({ block: 'start', behavior: stillMotion() ? 'auto' : 'smooth' });
    // Reached by a link, not by Tab: a reader of a screen reader goes on reading there.
    target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** Offline, a picture kept from an earlier reading stands in; else a quiet box. */
  private async pictureFailed(picture: HTMLImageElement): Promise<void> {
    const kept = this.keeper && !picture.src.startsWith('blob:') ? await this.keeper.kept(picture.src) : undefined;
    if (kept === undefined || !picture.isConnected) {
      picture.replaceWith(pictureGap(picture));
      return;
    }
    const address = URL.createObjectURL(kept);
    this.keptShown.push(address);
    picture.removeAttribute('srcset');
    picture.src = address;
  }

  /** Back after a jump: the link the reader tapped, in view and focused again. */
  private bringBack(link: HTMLElement): void {
    if (link.isConnected && this.body.contains(link)) {
      link.scrollIntoView({ block: 'center', behavior: stillMotion() ? 'auto' : 'smooth' });
      link.focus({ preventScroll: true });
    }
  }

  /** The parts after the first, after the first part's frame, as many to a task as fit its budget. */
  private putInRest(parts: BodyParts): void {
    let stopped = false;
    this.rest = () => (stopped = true);
    const next = () => {
      const until = performance.now() + taskBudgetMs;
      while (!stopped) {
        const part = parts.next(laterPart);
        if (part === null) {
          this.rest = null;
          return;
        }
        this.body.append(part);
        if (performance.now() >= until) {
          setTimeout(next);
          return;
        }
      }
    };
    requestAnimationFrame(() => setTimeout(next));
  }

  private cancelRest(): void {
    this.waiting = null;
    this.rest?.();
    this.rest = null;
  }
}
