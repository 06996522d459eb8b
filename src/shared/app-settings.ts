import { InjectionToken } from '@angular/core';

/** Deployment settings read from /settings.json before bootstrap. */
export interface AppSettings {
  readonly url: string;
  readonly url_ticketing: string;
  readonly publicSiteUrl: string;
  readonly requestTimeoutMs: number;
  readonly analyticsUrl: string | null;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

const DEFAULT_TIMEOUT_MS = 15000;

/** Validates the settings file; a malformed one is a deployment error worth stopping for. */
export function parseAppSettings(value: unknown): AppSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('settings.json non è un oggetto');
  }
  const v = value as Record<string, unknown>;
  const text = (key: string): string => {
    const found = v[key];
    if (typeof found !== 'string' || !/^https?:\/\//.test(found)) {
      throw new Error(`settings.json: "${key}" deve essere un indirizzo http(s)`);
    }
    return found.replace(/\/+$/, '');
  };
  const timeout = v['requestTimeoutMs'];
  const analytics = v['analyticsUrl'];
  return {
    url: text('url'),
    url_ticketing: text('url_ticketing'),
    publicSiteUrl: text('publicSiteUrl'),
    requestTimeoutMs: typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    analyticsUrl: typeof analytics === 'string' && /^https?:\/\//.test(analytics) ? analytics : null,
  };
}
