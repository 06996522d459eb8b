import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from '../platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // Screens have no addresses of their own: no router links, back buttons without text.
    provideIonicAngular({ useSetInputAPI: true, backButtonText: '', swipeBackEnabled: false }),
    providePlatform(),
  ],
};
