import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { SCREENS } from '../app/screens';
import { SCREEN_LOADERS } from '../services/navigation/screen-names';
import { APP_SETTINGS, AppSettings } from '../shared/app-settings';

/** What a TestBed with real HTTP starts from: zoneless change detection, `settings` and the screen table. */
export function appTestProviders(settings: AppSettings): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    { provide: APP_SETTINGS, useValue: settings },
    { provide: SCREEN_LOADERS, useValue: SCREENS },
  ];
}
