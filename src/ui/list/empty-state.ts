import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { CONNECTED } from '../screen-facts';
import { FailureAlert } from '../overlays/failure-alert';
import { QuietNotes } from '../overlays/quiet-notes';

/**
 * What an empty screen says after its load failed: what happened and the one way on. Offline
 * a pull cannot help, so it says the content is not on this phone yet. One message at a time:
 * while the failure's alert is up it says nothing, and the connection line steps aside for it.
 */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './empty-state.scss',
  template: `
    @if (!alerts.onShow()) {
      <p class="what">{{ what() }}</p>
      <p class="how">{{ how() }}</p>
    }
  `,
  host: { role: 'status' },
})
export class EmptyState {
  /** What the screen failed to show, as the reader calls it: "This article", "This feed". */
  readonly subject = input.required<string>();
  private readonly connected = inject(CONNECTED);
  private readonly offline = computed(() => this.connected() === false);

  readonly what = computed(() =>
    this.offline() ? `${this.subject()} is not saved on this phone.` : `${this.subject()} could not be loaded.`,
  );
  readonly how = computed(() =>
    this.offline() ? 'Come back online, then pull down to load it.' : 'Pull down to try again.',
  );
  protected readonly alerts = inject(FailureAlert);

  constructor() {
    inject(DestroyRef).onDestroy(inject(QuietNotes).shown());
  }
}
