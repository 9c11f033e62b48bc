import {
  ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection,
} from '@angular/core';
import { API_CONFIG, ApiConfig } from '../news/api-config';
import { nativePictureFetch } from '../news/picture-fetch';
import { IS_NATIVE, NATIVE_HTTP, SERVICE_TRANSPORT, platformTransport } from '../news/service-transport';
import { AppLinks } from '../platform/app-links';
import { Navigation, StackNavigation, screenNotLoaded } from '../navigation/navigation';
import { BackButton } from '../platform/back-button';
import { BackHistory } from '../platform/back-history';
import { Connection } from '../platform/connection';
import { ScreenFocus } from '../platform/screen-focus';
import { provideNewBuildNotice } from '../platform/update-notice';
import { shellHandOver } from '../shell/hand-over';
import { PICTURE_KEEPER, PictureKeeper } from '../store/picture-keeper';
import { IndexedDbShelf } from '../store/picture-shelf';
import { FailureAlert } from '../ui/overlays/failure-alert';
import { CONNECTED, FIRST_SCREEN_SHOWN, LATER_CODE, SCREEN_PUSHING } from '../ui/screen-facts';
import { answeringEarly } from './early-answer';
import { provideReadMarksLater } from './read-marks-later';
import { laterCode } from './later-code';
import { firstScreenShown } from './start-up-hand-over';
import { provideUiKit } from './ui-kit';

// Set at build time from NEWS_API_BASE_URL and NEWS_API_KEY (scripts/build.ts checks them).
declare const NEWS_API_BASE_URL: string;
declare const NEWS_API_KEY: string;

export const apiConfig: ApiConfig = { apiBaseUrl: NEWS_API_BASE_URL, apiKey: NEWS_API_KEY };

/** The services and the UI kit's one setting; every platform gets the Material look. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideUiKit({ mode: 'md' }),
    provideAppInitializer(() => {
      inject(BackButton).start();
      inject(BackHistory).start();
      inject(AppLinks).start();
      inject(ScreenFocus).start();
    }),
    { provide: API_CONFIG, useValue: apiConfig },
    // The first Latest request may already have been sent by the page itself.
    { provide: SERVICE_TRANSPORT, useFactory: () => answeringEarly(platformTransport(), shellHandOver()?.latest ?? null) },
    {
      provide: Navigation,
      useFactory: () => {
        const alerts = inject(FailureAlert);
        // The alert's own code may be out of reach too; there is nothing more to tell then.
        return new StackNavigation(() => void alerts.show(screenNotLoaded).catch(() => undefined));
      },
    },
    // Phones register no service worker: the pictures of what was read are kept here instead.
    {
      provide: PICTURE_KEEPER,
      useFactory: () => (inject(IS_NATIVE) ? new PictureKeeper(nativePictureFetch(inject(NATIVE_HTTP)), new IndexedDbShelf()) : null),
    },
    { provide: SCREEN_PUSHING, useFactory: () => inject(Navigation).pushing },
    { provide: CONNECTED, useFactory: () => inject(Connection).online },
    { provide: FIRST_SCREEN_SHOWN, useValue: firstScreenShown },
    { provide: LATER_CODE, useValue: laterCode },
    provideNewBuildNotice(firstScreenShown),
    provideReadMarksLater(firstScreenShown),
  ],
};
