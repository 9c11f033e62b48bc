import { Injectable, Signal, afterNextRender, computed, inject, signal } from '@angular/core';
import { LATER_CODE } from '../screen-facts';

// Only a failure needs the alert's code: it loads with the code kept for later (else right after
// the first render), not before.
const alertKit = (): Promise<Pick<typeof import('@ionic/core/components').alertController, 'create'>> =>
  Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]).then(
    ([core, alert]) => {
      alert.defineCustomElement();
      return core.alertController;
    },
  );

/** The one way a failure reaches the user: "Failed", one sentence, "OK". */
@Injectable({ providedIn: 'root', useFactory: () => new KitFailureAlert() })
export abstract class FailureAlert {
  /** Settles once the alert is on show. */
  abstract show(sentence: string): Promise<void>;
  /** A failure alert has been asked for and the reader has not closed it yet. */
  abstract readonly onShow: Signal<boolean>;
  /** Settles once no failure alert is on show any more: the reader has closed each one. */
  abstract whenClear(): Promise<void>;
}

/** The failure alert as the UI kit's alert dialog. */
export class KitFailureAlert implements FailureAlert {
  private kit?: ReturnType<typeof alertKit>;
  /** Alerts asked for and not closed yet, and who waits for there to be none. */
  private readonly open = signal(0);
  readonly onShow = computed(() => this.open() > 0);
  private waiting: (() => void)[] = [];

  constructor(private readonly loadKit: typeof alertKit = alertKit) {
    const preload = (): void => void this.load().catch(() => undefined);
    const later = inject(LATER_CODE, { optional: true });
    if (later !== null) {
      void later.then(preload);
    } else {
      afterNextRender(preload);
    }
  }

  async show(sentence: string): Promise<void> {
    this.open.update((n) => n + 1);
    let alerts: Awaited<ReturnType<typeof alertKit>>;
    try {
      alerts = await this.load();
    } catch {
      // Tried once more and still not there: the reader is told all the same, in plain form.
      showPlainAlert(sentence, () => this.closed());
      return;
    }
    try {
      const alert = await alerts.create({
        header: 'Failed',
        subHeader: sentence,
        buttons: ['OK'],
      });
      await alert.present();
      void alert.onDidDismiss().finally(() => this.closed());
    } catch (error) {
      this.closed();
      throw error;
    }
  }

  whenClear(): Promise<void> {
    return this.open() === 0 ? Promise.resolve() : new Promise((clear) => this.waiting.push(clear));
  }

  private closed(): void {
    this.open.update((n) => Math.max(0, n - 1));
    if (this.open() === 0) {
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((clear) => clear());
    }
  }

  private load(): ReturnType<typeof alertKit> {
    // A load that failed (no connection yet) is tried again by the next alert.
    this.kit ??= this.loadKit().catch((error: unknown) => {
      this.kit = undefined;
      throw error;
    });
    return this.kit;
  }
}

let plainAlerts = 0;

/**
 * The failure alert without the kit: a modal dialog of the browser's own with the same title,
 * sentence and button, for when the kit's alert code cannot be loaded.
 */
export function showPlainAlert(sentence: string, closed: () => void = () => undefined): void {
  const id = `plain-alert-${++plainAlerts}`;
  const dialog = document.createElement('dialog');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-text`);
  const title = document.createElement('h2');
  title.id = `${id}-title`;
  title.textContent = 'Failed';
  const text = document.createElement('p');
  text.id = `${id}-text`;
  text.textContent = sentence;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = 'OK';
  ok.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => {
    dialog.remove();
    closed();
  });
  // Styles set through the DOM, which the page's policy allows, shaped like the kit's alert.
  Object.assign(dialog.style, {
    border: '0', borderRadius: '4px', padding: '20px 24px 8px', minWidth: '250px', maxWidth: '280px',
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
    fontFamily: 'Roboto, "Helvetica Neue", sans-serif', color: '#000', background: '#fff',
  });
  Object.assign(title.style, { margin: '0', fontSize: '20px', fontWeight: '500' });
  Object.assign(text.style, { margin: '4px 0 20px', fontSize: '16px', color: '#737373' });
  Object.assign(ok.style, {
    display: 'block', marginLeft: 'auto', minHeight: '36px', padding: '10px', border: '0',
    background: 'none', color: 'var(--ion-color-primary)', fontSize: '14px', fontWeight: '500', textTransform: 'uppercase',
  });
  dialog.append(title, text, ok);
  (document.querySelector('ion-app') ?? document.body).append(dialog);
  dialog.showModal();
}
