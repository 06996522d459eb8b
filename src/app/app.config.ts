import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { ModalPositionPicker } from '../pages/posizione-preferita/modal-position-picker';
import { providePlatform } from '../platform/provide-platform';
import { AnalyticsErrorHandler } from '../services/analytics/analytics-error-handler';
import { PositionPicker } from '../services/places/position-picker';
import { SCREEN_LOADERS } from '../services/navigation/screen-names';
import { REDUCED_MOTION, fadeTransition } from './fade-transition';
import { provideIonic } from './ionic-providers';
import { provideOfflineApp } from './offline-app';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    // Uncaught errors, the window's included, go through this handler to analytics.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AnalyticsErrorHandler },
    provideZonelessChangeDetection(),
    // Screens open and close all the time: a component's styles stay once added, so each opening
    // does not make the browser take in new style rules and restyle the whole document.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    // Screens have no addresses of their own: no router links, back buttons without text. The shell
    // handles the back key itself (overlay, menu, stack), so Ionic's own handling is off.
    provideIonic({
      useSetInputAPI: true,
      backButtonText: '',
      swipeBackEnabled: false,
      hardwareBackButton: false,
      // After each page change, focus goes to the screen's title, so a screen reader says where the user is.
      focusManagerPriority: ['heading'],
      ...(matchMedia(REDUCED_MOTION).matches ? { navAnimation: fadeTransition } : {}),
    }),
    providePlatform(),
    // The cinema store asks for a position through this port, so it never imports a screen.
    { provide: PositionPicker, useClass: ModalPositionPicker },
    { provide: SCREEN_LOADERS, useValue: SCREENS },
    provideOfflineApp(),
  ],
};
