import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's start-up display; on the web there is neither a status bar nor a splash screen. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorChrome() })
export abstract class NativeChrome {
  abstract ready(): Promise<unknown>;
  /** The status bar in the colour of the screens' header bar, light or dark as the phone is. */
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

/** The status bar's colour and icons over a header bar of the given computed colour. */
export function statusBarLook(background: string): { color: string; style: Style } {
  const [r, g, b] = (background.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number) as [number, number, number];
  const hex = `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  // Dark icons on a light bar, light ones on a dark bar (the plugin names a style by its background).
  const light = 0.2126 * r + 0.7152 * g + 0.0722 * b > 140;
  return { color: hex, style: light ? Style.Light : Style.Dark };
}

/** The start-up display through the platform's plugins. */
export class CapacitorChrome implements NativeChrome {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  async setDefaultStatusBar(): Promise<void> {
    // The plugin rejects every call on the web.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    const dark = window.matchMedia('(prefers-color-scheme: dark)');
    dark.addEventListener('change', () => void this.paintStatusBar());
    await this.paintStatusBar();
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }

  private async paintStatusBar(): Promise<void> {
    const { color, style } = statusBarLook(headerBackground());
    await StatusBar.setStyle({ style }).catch(() => undefined);
    // Before Android 15 the bar has a colour of its own, black unless told; later ones draw none.
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    }
  }
}

/** The computed colour of the kit's header bar in the scheme on show. */
function headerBackground(): string {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;background:var(--ion-toolbar-background, var(--ion-background-color, #fff))';
  document.body.append(probe);
  const color = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return color;
}
