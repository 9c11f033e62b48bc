import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CONNECTED } from '../screen-facts';

/**
 * What an empty screen says after its load failed: what happened and the one way on. Offline
 * a pull cannot help, so it says the content is not on this phone yet.
 */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './empty-state.scss',
  template: `
    <p class="what">{{ what() }}</p>
    <p class="how">{{ how() }}</p>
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
}
