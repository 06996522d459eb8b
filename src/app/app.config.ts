import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { ModalPositionPicker } from '../pages/posizione-preferita/modal-position-picker';
import { providePlatform } from '../platform/provide-platform';
import { PositionPicker } from '../services/cinema/position-picker';
import { SCREEN_LOADERS } from '../services/navigation/screen-names';
import { provideIonic } from './ionic-providers';
import { provideOfflineApp } from './offline-app';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // Screens have no addresses of their own: no router links, back buttons without text.
    provideIonic({ useSetInputAPI: true, backButtonText: '', swipeBackEnabled: false }),
    providePlatform(),
    // The cinema store asks for a position through this port, so it never imports a screen.
    { provide: PositionPicker, useClass: ModalPositionPicker },
    { provide: SCREEN_LOADERS, useValue: SCREENS },
    provideOfflineApp(),
  ],
};
