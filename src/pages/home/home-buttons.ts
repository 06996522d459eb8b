import type { ScreenName } from '../../services/navigation/screen-names';

export type HomeFlag = 'btnCinemaLoading' | 'btnFilmsLoading' | 'btnArticoliLoading';

export interface HomeButton {
  readonly text: string;
  readonly flag: HomeFlag;
  readonly screen: ScreenName;
}

export const HOME_BUTTONS: readonly HomeButton[] = [
  { text: 'Cerca Cinema', flag: 'btnCinemaLoading', screen: 'cinema' },
  { text: 'Cerca Film', flag: 'btnFilmsLoading', screen: 'film' },
  { text: 'Oggi al cinema', flag: 'btnCinemaLoading', screen: 'cinema-today' },
  { text: 'Magazine', flag: 'btnArticoliLoading', screen: 'articoli' },
];
