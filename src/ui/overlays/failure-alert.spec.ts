/*
 * Runs KitFailureAlert against a scripted loader, covering both the kit's alert and the browser
 * dialog used when the loader rejects. `build` joins the fakes: the loader hands out a controller
 * that writes each presented sentence to `shown` and puts a function in `closers` that ends that
 * alert. The tests read `shown` or the page's DOM to tell which path was taken.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { KitFailureAlert } from './failure-alert';

const sentence = 'Failed to gather the feed. Please try again.';

/** The kit's alert as far as the failure alert uses it; `closeAll` is the reader's OK on each. */
function kitAlerts(shown: string[], closers: (() => void)[] = []) {
  return {
    create: async (options: { subHeader?: string }) => {
      // Stays pending until the test calls the stored function, so the alert counts as open for as
      // long as the test wants.
      const dismissed = new Promise<void>((close) => closers.push(close));
      return {
        present: async () => void shown.push(options.subHeader ?? ''),
        onDidDismiss: () => dismissed,
      } as unknown as HTMLIonAlertElement;
    },
  };
}

function build(loads: readonly ('fails' | 'loads')[], shown: string[], closers: (() => void)[] = []) {
  let tried = 0;
  const load = vi.fn(async () => {
    // Entries are used up in call order; a call past the end of the list reads undefined and so
    // loads normally.
    if (loads[tried++] === 'fails') {
      throw new Error('no connection');
    }
    return kitAlerts(shown, closers);
  });
  return { alert: TestBed.runInInjectionContext(() => new KitFailureAlert(load)), load };
}

describe('KitFailureAlert', () => {
  beforeEach(() => {
    // the test page's DOM has no modal dialogs of its own
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      this.open = true;
    };
    HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
      this.open = false;
      // The plain alert removes its dialog and reports itself closed from this event, so without
      // it a click on OK would leave both undone.
      this.dispatchEvent(new Event('close'));
    };
  });

  afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

  it('shows the kit\'s alert when its code loads', async () => {
    const shown: string[] = [];
    const { alert } = build(['loads'], shown);
    await alert.show(sentence);
    expect(shown).toEqual([sentence]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('when the code cannot load, still shows "Failed", the sentence and "OK"; OK closes it; the next alert tries the kit again', async () => {
    const shown: string[] = [];
    const { alert, load } = build(['fails', 'loads'], shown);
    await alert.show(sentence);
    const dialog = document.querySelector<HTMLDialogElement>('dialog[role="alertdialog"]');
    expect(dialog?.open).toBe(true);
    expect([...(dialog?.children ?? [])].map((e) => e.textContent)).toEqual(['Failed', sentence, 'OK']);
    expect(dialog?.getAttribute('aria-labelledby')).toBe(dialog?.children[0]?.id);
    dialog?.querySelector('button')?.click();
    expect(document.querySelector('dialog')).toBeNull();

    await alert.show(sentence);
    expect(shown).toEqual([sentence]);
    // The rejected load was not kept, so the second alert called the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is clear only once the reader has closed every alert, kit or plain', async () => {
    const closers: (() => void)[] = [];
    const { alert } = build(['loads', 'fails'], [], closers);
    await expect(alert.whenClear()).resolves.toBeUndefined();
    await alert.show(sentence);
    let clear = false;
    void alert.whenClear().then(() => (clear = true));
    // A timer turn lets the pending promise callbacks run first, so a `whenClear` that settled too
    // early would show up here.
    await new Promise((turn) => setTimeout(turn, 0));
    expect(clear).toBe(false);
    closers[0]?.();
    await new Promise((turn) => setTimeout(turn, 0));
    expect(clear).toBe(true);

    const plain = build(['fails'], []).alert;
    await plain.show(sentence);
    clear = false;
    void plain.whenClear().then(() => (clear = true));
    await new Promise((turn) => setTimeout(turn, 0));
    expect(clear).toBe(false);
    document.querySelector('dialog')?.querySelector('button')?.click();
    await new Promise((turn) => setTimeout(turn, 0));
    expect(clear).toBe(true);
  });
});
