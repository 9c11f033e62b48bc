import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { AppRoot } from './app/app-root';
import { removeBootShellOnFirstScreen } from './app/boot-shell';
import { registerOfflineShell } from './platform/offline-shell';
import { installDefaultPolicy } from './platform/trusted-types';

// The first Latest request has left already: the page's start-up script sent it (src/shell).
installDefaultPolicy();
removeBootShellOnFirstScreen();
void bootstrapApplication(AppRoot, AppModule);
registerOfflineShell();
