import { Injectable, Provider, Type, inject } from '@angular/core';
import { ScreenParams } from './screen-params';

/** What the app needs of the navigation area (Ionic's `ion-nav`). */
export interface NavArea {
  setRoot(component: Type<unknown>): Promise<boolean>;
  push(component: Type<unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** A screen class, or a loader that brings in its code when it is first opened. */
export type ScreenRef = Type<unknown> | (() => Promise<Type<unknown>>);

const isLoader = (screen: ScreenRef): screen is () => Promise<Type<unknown>> =>
  !('ɵcmp' in screen);

/**
 * Sets the root, pushes and pops screens. Parameters travel beside the navigation, one queue
 * per screen class, and are taken by the screen being created (Ionic's own way is deprecated).
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private area?: NavArea;
  private readonly pending = new Map<Type<unknown>, Readonly<Record<string, unknown>>[]>();

  attach(area: NavArea): void {
    this.area = area;
  }

  async setRoot(screen: ScreenRef, params?: Readonly<Record<string, unknown>>): Promise<boolean> {
    const component = isLoader(screen) ? await screen() : screen;
    this.enqueue(component, params);
    return this.area?.setRoot(component) ?? false;
  }

  async push(screen: ScreenRef, params?: Readonly<Record<string, unknown>>): Promise<boolean> {
    const component = isLoader(screen) ? await screen() : screen;
    this.enqueue(component, params);
    return this.area?.push(component) ?? false;
  }

  /**
   * One step back. The back control and the phone's back button often come together: the
   * second step then finds the first has already taken the last screen above the root, and
   * goes nowhere.
   */
  pop(): Promise<boolean> {
    return this.area?.pop().catch(() => false) ?? Promise.resolve(false);
  }

  canGoBack(): Promise<boolean> {
    return this.area?.canGoBack() ?? Promise.resolve(false);
  }

  takeParams(screen: Type<unknown>): ScreenParams {
    return new ScreenParams(this.pending.get(screen)?.shift() ?? {});
  }

  private enqueue(screen: Type<unknown>, params?: Readonly<Record<string, unknown>>): void {
    if (params === undefined) {
      return;
    }
    const queue = this.pending.get(screen) ?? [];
    queue.push(params);
    this.pending.set(screen, queue);
  }
}

/**
 * Put in a screen's own `providers`, so each instance receives the parameters of the
 * navigation that made it. The screen is named lazily because it is still being declared.
 */
export const provideScreenParams = (screen: () => Type<unknown>): Provider => ({
  provide: ScreenParams,
  useFactory: () => inject(Navigation).takeParams(screen()),
});
