import { InjectionToken } from '@angular/core';
import shipped from '../settings.json';

/** Deployment settings read from /settings.json before bootstrap. */
export interface AppSettings {
  readonly url: string;
  readonly url_ticketing: string;
  readonly publicSiteUrl: string;
  readonly requestTimeoutMs: number;
  /** The Matomo tracking endpoint; null: usage is recorded nowhere. */
  readonly analyticsUrl: string | null;
  /** The Matomo site; without it the handshake's tracker id is the site. */
  readonly analyticsSiteId?: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

const DEFAULT_TIMEOUT_MS = 15000;
const WEB_ADDRESS = /^https?:\/\//;

/** Validates the settings file; throws with the reason when the app cannot work from it. */
export function parseAppSettings(value: unknown): AppSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('settings.json non è un oggetto');
  }
  const v = value as Record<string, unknown>;
  const text = (key: string): string => {
    const found = v[key];
    if (typeof found !== 'string' || !WEB_ADDRESS.test(found)) {
      throw new Error(`settings.json: "${key}" deve essere un indirizzo http(s)`);
    }
    return found.replace(/\/+$/, '');
  };
  const timeout = v['requestTimeoutMs'];
  const analytics = v['analyticsUrl'];
  const siteId = siteIdOf(v['analyticsSiteId']);
  return {
    url: text('url'),
    url_ticketing: text('url_ticketing'),
    publicSiteUrl: text('publicSiteUrl'),
    requestTimeoutMs: typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    analyticsUrl: typeof analytics === 'string' && WEB_ADDRESS.test(analytics) ? analytics : null,
    ...(siteId === null ? {} : { analyticsSiteId: siteId }),
  };
}

/** Matomo sites are numbered; a text id is taken as written. */
function siteIdOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** The settings the app was built with: what it starts from when the deployed file cannot be read. */
export const BUILT_IN_SETTINGS: AppSettings = parseAppSettings(shipped);
