import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { installDefaultPolicy } from '../../../src/platform/trusted-types';
import { BareRoot } from './bare-root';

// The page runs under the app's content security policy, Trusted Types included.
installDefaultPolicy();

void bootstrapApplication(BareRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
});
