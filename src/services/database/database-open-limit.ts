import { InjectionToken } from '@angular/core';

/** How long operations wait for the database to open before they fail; tests give a shorter one. */
export const DATABASE_OPEN_LIMIT_MS = new InjectionToken<number>('DATABASE_OPEN_LIMIT_MS');

/** Generous: a device opens its file, and a browser loads the engine and its storage, in well under a second. */
export const DEFAULT_OPEN_LIMIT_MS = 20_000;
