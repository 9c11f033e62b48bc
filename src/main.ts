import { provideAppInitializer } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { AppRoot } from './app/app-root';
import { handOverOnFirstScreen } from './app/start-up-hand-over';
import { EarlyReads } from './flow/early-reads';
import { registerOfflineWorker } from './platform/offline-worker';
import { installDefaultPolicy } from './platform/trusted-types';

// The first Latest request has left already: the page's start-up script sent it (src/shell).
installDefaultPolicy();
handOverOnFirstScreen();

// The boot in tasks of their own (the script's own run, the services, the root's view, the kit
// drawing it, the first screen), so that a tap or a paint can come between them.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
void nextTask()
  .then(() => createApplication({ ...AppModule, providers: [...AppModule.providers, provideAppInitializer(nextTask)] }))
  .then(async (app) => {
    // Built off the page: the kit draws its elements as they join it, which is a task of its own.
    const root = document.createElement('app-root');
    app.bootstrap(AppRoot, root);
    await nextTask();
    document.querySelector('app-root')?.replaceWith(root);
    app.injector.get(EarlyReads);
  });
registerOfflineWorker();
