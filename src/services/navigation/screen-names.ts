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

/** Loads a screen's code the first time it is opened. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** A loader for every screen: a screen added to `ScreenName` without one fails the type check. */
export type ScreenTable = Readonly<Record<ScreenName, ScreenLoader>>;

/** The shell provides the table, so screens open each other by name and never import one another (nor the shell). */
export const SCREEN_LOADERS = new InjectionToken<ScreenTable>('SCREEN_LOADERS');
