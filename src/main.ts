import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule, apiConfig } from './app/app-module';
import { AppRoot } from './app/app-root';
import { removeBootShellOnFirstScreen } from './app/boot-shell';
import { screens } from './app/screens';
import { EarlyReads } from './navigation/early-reads';
import { preloadReadingScreens } from './navigation/reading-preload';
import { registerOfflineShell } from './platform/offline-shell';
import { watchForNewBuild } from './platform/update-notice';
import { installDefaultPolicy } from './platform/trusted-types';
import { EARLY_LATEST, EarlyLatest } from './news/early-latest';

// The first headline waits on this answer more than on anything else: ask before booting.
const early = EarlyLatest.start(apiConfig);
installDefaultPolicy();
removeBootShellOnFirstScreen();
void bootstrapApplication(AppRoot, {
  ...AppModule,
  providers: [...AppModule.providers, { provide: EARLY_LATEST, useValue: early }],
}).then((app) => app.injector.get(EarlyReads));
preloadReadingScreens([screens.article, screens.piece]);
registerOfflineShell();
watchForNewBuild();
