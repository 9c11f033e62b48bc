import {
  ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular';
import { API_CONFIG } from './api-config';
import { BackButton } from './back-button';

// Set at build time from NEWS_API_BASE_URL and NEWS_API_KEY (scripts/build.ts checks them).
declare const NEWS_API_BASE_URL: string;
declare const NEWS_API_KEY: string;

/** The services and the UI kit's one setting; every platform gets the Material look. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    // The app shell is cached on the first visit, so the app starts again without a connection.
    provideServiceWorker('app-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerImmediately',
    }),
    provideAppInitializer(() => inject(BackButton).start()),
    { provide: API_CONFIG, useValue: { apiBaseUrl: NEWS_API_BASE_URL, apiKey: NEWS_API_KEY } },
  ],
};
