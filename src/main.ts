import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { AppRoot } from './app/app-root';
import { registerOfflineShell } from './platform/offline-shell';
import { installDefaultPolicy } from './platform/trusted-types';

installDefaultPolicy();
void bootstrapApplication(AppRoot, AppModule);
registerOfflineShell();
