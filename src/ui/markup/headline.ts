import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import { appendPhrasing } from './phrasing';

/**
 * A title from the service in the element: a line of text with emphasis, built with DOM calls.
 * It is rebuilt only when the text changes, so an appended page leaves the rows above alone.
 */
@Directive({ selector: '[appHeadline]' })
export class Headline implements OnChanges {
  readonly text = input<string | null | undefined>('', { alias: 'appHeadline' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    this.element.replaceChildren();
    appendPhrasing(this.element, this.text() ?? '');
  }
}
