import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject, input } from '@angular/core';
import { API_CONFIG } from '../news/api-config';
import { linkTarget } from './link-target';
import { ServiceMarkup } from './service-markup';

/** The service's own origin; none when the app reaches it through a path on its own origin. */
function serviceOrigin(apiBaseUrl: string | undefined): string | null {
  try {
    return apiBaseUrl?.startsWith('/') === false ? new URL(apiBaseUrl).origin : null;
  } catch {
    return null;
  }
}

/**
 * Service text with markup, sanitised by Angular's [innerHTML], set in the app's reading
 * typography. A tapped link opens outside the app instead of replacing it.
 */
@Component({
  selector: 'app-html-content',
  // The click comes from the links inside, which take the focus and turn Enter into a click.
  template: `<!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="html-content" [innerHTML]="html() | serviceMarkup" (click)="openLink($event)"></div>`,
  styleUrl: './html-content.scss',
  // The markup arrives at run time, so the styles cannot be scoped by Angular's attributes.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServiceMarkup],
})
export class HtmlContent {
  readonly html = input<string | null | undefined>('');
  /** The record's page on the agency's site, which relative links were written for. */
  readonly webUrl = input<unknown>('');

  private readonly serviceOrigin = serviceOrigin(inject(API_CONFIG, { optional: true })?.apiBaseUrl);

  constructor() {
    // A picture's error does not bubble, so it is caught on its way down.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener('error', (event) => {
      if (event.target instanceof HTMLImageElement) {
        event.target.classList.add('broken');
      }
    }, true);
  }

  openLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor === null) {
      return;
    }
    event.preventDefault();
    // The written address, not anchor.href: that one is resolved against the app's own page.
    const target = linkTarget(anchor.getAttribute('href'), this.webUrl(), this.serviceOrigin);
    if (target !== null) {
      window.open(target, '_blank', 'noopener');
    }
  }
}
