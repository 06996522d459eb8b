import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../shared/app-settings';

/** What a TestBed with real HTTP starts from: zoneless change detection and `settings`. */
export function appTestProviders(settings: AppSettings): (Provider | EnvironmentProviders)[] {
  return [provideZonelessChangeDetection(), { provide: APP_SETTINGS, useValue: settings }];
}
