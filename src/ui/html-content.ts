import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { ServiceMarkup } from './service-markup';

// Links in service text lead out of the app; anything else (a sanitised "unsafe:" address) leads nowhere.
const outside = /^(https?|mailto|tel):/i;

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

  openLink(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor === null) {
      return;
    }
    event.preventDefault();
    if (outside.test(anchor.href)) {
      window.open(anchor.href, '_blank', 'noopener');
    }
  }
}
