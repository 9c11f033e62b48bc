import { Directive, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { PICTURE_KEEPER } from '../../store/picture-keeper';

/**
 * A picture from the service that leaves no empty box when it fails to load, just as an entry
 * without a picture has none. The failure belongs to one address: a new one is tried afresh.
 * One marked to be kept (a reading screen's own picture) is kept on phones for reading offline,
 * and shown from there when the network fails.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    '[src]': 'shown()',
    '(load)': 'loaded()',
    '(error)': 'void failedNow()',
    '[style.display]': "broken() ? 'none' : null",
  },
})
export class Picture implements OnDestroy {
  readonly address = input.required<string>({ alias: 'appPicture' });
  readonly keepOffline = input(false);
  protected readonly failed = signal<string | null>(null);
  readonly broken = computed(() => this.failed() === this.address());
  private readonly keeper = inject(PICTURE_KEEPER);
  /** The kept picture standing in for an address that failed. */
  private readonly kept = signal<{ readonly for: string; readonly shown: string } | null>(null);
  protected readonly shown = computed(() => {
    const kept = this.kept();
    return kept?.for === this.address() ? kept.shown : this.address();
  });

  protected loaded(): void {
    if (this.keeper && this.keepOffline() && this.shown() === this.address()) {
      void this.keeper.keep(this.address());
    }
  }

  protected async failedNow(): Promise<void> {
    const address = this.address();
    const kept = this.keeper && this.keepOffline() && this.shown() === address ? await this.keeper.kept(address) : undefined;
    if (kept === undefined || address !== this.address()) {
      this.failed.set(address);
      return;
    }
    this.free();
    this.kept.set({ for: address, shown: URL.createObjectURL(kept) });
  }

  ngOnDestroy(): void {
    this.free();
  }

  private free(): void {
    const kept = this.kept();
    if (kept !== null) {
      URL.revokeObjectURL(kept.shown);
    }
  }
}
