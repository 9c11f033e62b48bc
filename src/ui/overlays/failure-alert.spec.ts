import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { KitFailureAlert } from './failure-alert';

const sentence = 'Failed to gather the feed. Please try again.';

/** The kit's alert as far as the failure alert uses it. */
function kitAlerts(shown: string[]) {
  return {
    create: async (options: { subHeader?: string }) =>
      ({ present: async () => void shown.push(options.subHeader ?? '') }) as unknown as HTMLIonAlertElement,
  };
}

function build(loads: readonly ('fails' | 'loads')[], shown: string[]) {
  let tried = 0;
  const load = vi.fn(async () => {
    if (loads[tried++] === 'fails') {
      throw new Error('no connection');
    }
    return kitAlerts(shown);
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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
