import { EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';

/** Tells when what a screen has just set is drawn. */
@Injectable({ providedIn: 'root', useFactory: () => new FrameworkRender() })
export abstract class NextRender {
  /** Resolves after the framework's next render. */
  abstract drawn(): Promise<void>;
}

/** The framework's own render, through the app's injector. */
export class FrameworkRender implements NextRender {
  // Not the screen's injector: an answer that comes after its screen has gone still gets its
  // render, and so the control it ends is still ended.
  private readonly injector = inject(EnvironmentInjector);

  drawn(): Promise<void> {
    return new Promise((done) => afterNextRender(() => done(), { injector: this.injector }));
  }
}
