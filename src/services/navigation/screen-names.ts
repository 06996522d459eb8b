import { InjectionToken, Type } from '@angular/core';

/** Every screen that can be pushed, by its screen id without the "page-" prefix. */
export type ScreenName =
  | 'film'
  | 'film-single'
  | 'giorno-film'
  | 'orario-film'
  | 'cinema'
  | 'cinema-single'
  | 'cinemainfo'
  | 'cinema-today'
  | 'articoli'
  | 'articolo'
  | 'promozioni'
  | 'promozione'
  | 'impostazioni'
  | 'credit'
  | 'progetto';

/**
 * A screen's code: the chunk that holds it, fetched the first time it opens, and the screen in that chunk.
 * Apart, so that a chunk whose fetch failed can be asked for again under a fresh address.
 */
export interface ScreenCode {
  readonly chunk: () => Promise<unknown>;
  readonly page: (chunk: unknown) => Type<unknown>;
}

/** The screen exported as `name` by the chunk that `chunk` imports. */
export function screenCode<K extends string, M extends Record<K, Type<unknown>>>(
  chunk: () => Promise<M>,
  name: K,
): ScreenCode {
  return { chunk, page: (loaded) => (loaded as M)[name] };
}

/** The code of every screen: a screen added to `ScreenName` without it fails the type check. */
export type ScreenTable = Readonly<Record<ScreenName, ScreenCode>>;

/** The shell provides the table, so screens open each other by name and never import one another (nor the shell). */
export const SCREEN_LOADERS = new InjectionToken<ScreenTable>('SCREEN_LOADERS');
