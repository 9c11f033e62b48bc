import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { httpPicturesAllowed } from './picture-address';

// The sanitiser writes every attribute as name="value" and encodes quotes inside values and
// text, so these patterns can only meet attributes of its own output.
// An address it refused stays behind "unsafe:": the page's policy blocks an image there (an
// error in the console) and a link there leads nowhere, so the address goes.
const refusedAddress = / (?:href|src|xlink:href)="[^"]*unsafe:[^"]*"/gi;
// A picture over http where the page allows https only would be blocked, with an error.
const httpPicture = / src="http:[^"]*"/gi;
// The sanitiser lets picture sets through unchecked; one picture is all service text needs.
const pictureSet = / srcset="[^"]*"/gi;
// A heading sits in a tappable list item or above the text; a link in it would take the
// reader out of the app, so it keeps its words and loses its address.
const linkAddress = / (?:href|xlink:href)="[^"]*"/gi;

export type MarkupPlace = 'body' | 'heading';

/** Service text with markup as the page shows it: sanitised, with nothing left that the page refuses. */
@Pipe({ name: 'serviceMarkup' })
export class ServiceMarkup implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown, place: MarkupPlace = 'body', picturesOverHttp = httpPicturesAllowed): string {
    if (html === null || html === undefined) {
      return '';
    }
    const text = String(html);
    // Without a tag there is no attribute to drop: [innerHTML] sanitises it once, and long
    // lists of plain headlines are not parsed twice.
    if (!text.includes('<')) {
      return text;
    }
    let safe = (this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '')
      .replace(refusedAddress, '')
      .replace(pictureSet, '');
    if (!picturesOverHttp) {
      safe = safe.replace(httpPicture, '');
    }
    return place === 'heading' ? safe.replace(linkAddress, '') : safe;
  }
}
