import { provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../shared/app-settings';

/** What a TestBed with real HTTP starts from: zoneless change detection, HttpClient over fetch, `settings`. */
export function appTestProviders(settings: AppSettings): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    { provide: APP_SETTINGS, useValue: settings },
  ];
}
