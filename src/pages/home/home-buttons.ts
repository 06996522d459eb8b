import { Type } from '@angular/core';
import { MENU_SCREENS } from '../../app/screens';

export type HomeFlag = 'btnCinemaLoading' | 'btnFilmsLoading' | 'btnArticoliLoading';

export interface HomeButton {
  readonly text: string;
  readonly flag: HomeFlag;
  /** The screen it opens, looked up when tapped. */
  readonly screen: () => Type<unknown> | undefined;
}

export const HOME_BUTTONS: readonly HomeButton[] = [
  { text: 'Cerca Cinema', flag: 'btnCinemaLoading', screen: () => MENU_SCREENS.openCinema },
  { text: 'Cerca Film', flag: 'btnFilmsLoading', screen: () => MENU_SCREENS.openFilm },
  { text: 'Oggi al cinema', flag: 'btnCinemaLoading', screen: () => MENU_SCREENS.openCinemaToday },
  { text: 'Magazine', flag: 'btnArticoliLoading', screen: () => MENU_SCREENS.openArticoli },
];
