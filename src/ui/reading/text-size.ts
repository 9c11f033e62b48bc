import { Injectable, computed, signal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The reading text's size, as a factor over the app's own size. That size is in rem, so it
 * already follows the text size the reader set for the phone or the browser; these steps
 * scale from there.
 */
export const textSizeSteps = [0.875, 1, 1.15, 1.3, 1.5] as const;
const defaultStep = 1;

/** Kept with the phone's preferences, apart from the store of the service's content. */
export const textSizeKey = 'reading-text-size';

@Injectable({ providedIn: 'root' })
export class TextSize {
  private readonly step = signal(defaultStep);
  readonly scale = computed(() => textSizeSteps[this.step()] ?? 1);
  /** Where the step stands, for the control's label: "100%". */
  readonly percent = computed(() => `${Math.round(this.scale() * 100)}%`);
  readonly canGrow = computed(() => this.step() < textSizeSteps.length - 1);
  readonly canShrink = computed(() => this.step() > 0);
  /** The text size panel under the reading bar is open. */
  readonly panelOpen = signal(false);

  // A step chosen before the stored one has been read wins over it.
  private chosen = false;

  constructor() {
    void Preferences.get({ key: textSizeKey })
      .then(({ value }) => {
        const stored = Number(value);
        if (!this.chosen && value !== null && Number.isInteger(stored) && stored >= 0 && stored < textSizeSteps.length) {
          this.step.set(stored);
        }
      })
      .catch(() => undefined); // nothing kept: the default size
  }

  grow(): void {
    this.choose(this.step() + 1);
  }

  shrink(): void {
    this.choose(this.step() - 1);
  }

  togglePanel(): void {
    this.panelOpen.update((open) => !open);
  }

  closePanel(): void {
    this.panelOpen.set(false);
  }

  private choose(step: number): void {
    if (step < 0 || step >= textSizeSteps.length) {
      return;
    }
    this.chosen = true;
    this.step.set(step);
    // A size that could not be kept still applies for this run.
    void Preferences.set({ key: textSizeKey, value: String(step) }).catch(() => undefined);
  }
}
