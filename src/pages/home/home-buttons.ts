/*
 * Lists the home screen's buttons, each with its label, icon, target screen and the loading flag
 * it depends on. Two buttons share `btnCinemaLoading`, so setting that one flag affects both
 * 'Cerca Cinema' and 'Oggi al cinema'.
 */
import type { ScreenName } from '../../services/navigation/screen-names';

export type HomeFlag = 'btnCinemaLoading' | 'btnFilmsLoading' | 'btnArticoliLoading';

export interface HomeButton {
  readonly text: string;
  readonly flag: HomeFlag;
  readonly screen: ScreenName;
  readonly icon: string;
}

export const HOME_BUTTONS: readonly HomeButton[] = [
  { text: 'Cerca Cinema', flag: 'btnCinemaLoading', screen: 'cinema', icon: 'location-outline' },
  { text: 'Cerca Film', flag: 'btnFilmsLoading', screen: 'film', icon: 'film-outline' },
  { text: 'Oggi al cinema', flag: 'btnCinemaLoading', screen: 'cinema-today', icon: 'today-outline' },
  { text: 'Magazine', flag: 'btnArticoliLoading', screen: 'articoli', icon: 'newspaper-outline' },
];
