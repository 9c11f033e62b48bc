import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { CONNECTED } from '../screen-facts';
import { QuietNotes } from './quiet-notes';

type Notice = 'none' | 'offline' | 'back';

/** How long "Back online" stays before it goes by itself. */
const backOnlineMs = 8000;

/**
 * One quiet line at the foot of the screen when the connection is gone, and once more when it
 * returns. Not an alert and not an entry of a list: it asks nothing and loads nothing.
 */
@Component({
  selector: 'app-connection-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './connection-notice.scss',
  template: `
    <!-- The live region is there from the start, so a screen reader hears each change. -->
    <div class="region" role="status" aria-live="polite">
      @switch (notice()) {
        @case ('offline') {
          <!-- A screen's own note says what to do offline; this line steps aside for it. -->
          @if (!notes.anyShown()) {
            <div class="notice">
              <span class="text">{{ onHome() ? offlineOnHome : offlineElsewhere }}</span>
              <button type="button" class="action" (click)="dismiss()">OK</button>
            </div>
          }
        }
        @case ('back') {
          <div class="notice">
            <span class="text">Back online. Pull down to refresh.</span>
            <button type="button" class="action" (click)="dismiss()">OK</button>
          </div>
        }
      }
    </div>
  `,
})
export class ConnectionNotice {
  /** Home is in front: its feeds come from the store only when a segment is tapped, and the notice says so there. */
  readonly onHome = input(false);
  readonly notice = signal<Notice>('none');
  readonly offlineOnHome = 'Offline: tap a feed to show the stories saved on this phone';
  readonly offlineElsewhere = 'Offline: showing what is saved on this phone';

  protected readonly notes = inject(QuietNotes);
  private readonly connected = inject(CONNECTED);
  private timer?: ReturnType<typeof setTimeout>;
  private wasOffline = false;

  constructor() {
    effect(() => {
      const online = this.connected();
      untracked(() => this.follow(online));
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.notice.set('none');
  }

  private follow(online: boolean | null): void {
    clearTimeout(this.timer);
    if (online === false) {
      this.wasOffline = true;
      this.notice.set('offline');
    } else if (online === true && this.wasOffline) {
      this.wasOffline = false;
      this.notice.set('back');
      this.timer = setTimeout(() => this.notice.set('none'), backOnlineMs);
    }
  }
}
