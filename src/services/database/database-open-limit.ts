import { InjectionToken } from '@angular/core';

/**
 * How long operations wait for the database to open before they fail. Generous: a device opens its
 * file, and a browser loads the engine and its storage, in well under a second.
 */
export const DATABASE_OPEN_LIMIT_MS = new InjectionToken<number>('DATABASE_OPEN_LIMIT_MS', {
  providedIn: 'root',
  factory: () => 20_000,
});
