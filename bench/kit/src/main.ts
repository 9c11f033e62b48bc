/*
 * Starts KitRoot as a standalone application, with zoneless change detection and Ionic fixed to
 * its Material Design look.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { KitRoot } from './kit-root';

void bootstrapApplication(KitRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
});
