import { Directive, computed, input, signal } from '@angular/core';

/**
 * A picture from the service that leaves no empty box when it fails to load, just as an entry
 * without a picture has none. The failure belongs to one address: a new one is tried afresh.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    '[src]': 'address()',
    '(error)': 'failed.set(address())',
    '[style.display]': "broken() ? 'none' : null",
  },
})
export class Picture {
  readonly address = input.required<string>({ alias: 'appPicture' });
  protected readonly failed = signal<string | null>(null);
  readonly broken = computed(() => this.failed() === this.address());
}
