import { Injectable, afterNextRender } from '@angular/core';

// Only a failure needs the alert's code: it loads right after the first render, not before it.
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
  abstract show(sentence: string): Promise<void>;
}

/** The failure alert as the UI kit's alert dialog. */
export class KitFailureAlert implements FailureAlert {
  private kit?: ReturnType<typeof alertKit>;

  constructor(private readonly loadKit: typeof alertKit = alertKit) {
    afterNextRender(() => void this.load().catch(() => undefined));
  }

  async show(sentence: string): Promise<void> {
    let alerts: Awaited<ReturnType<typeof alertKit>>;
    try {
      alerts = await this.load();
    } catch {
      // Tried once more and still not there: the reader is told all the same, in plain form.
      showPlainAlert(sentence);
      return;
    }
    const alert = await alerts.create({
      header: 'Failed',
      subHeader: sentence,
      buttons: ['OK'],
    });
    await alert.present();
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
export function showPlainAlert(sentence: string): void {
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
  dialog.addEventListener('close', () => dialog.remove());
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
