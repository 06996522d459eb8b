/*
 * Describes the side menu as plain data: an entry ties its texts to an operation and a screen, and
 * where loading can be under way, to the flag that marks it.
 */
import type { ScreenName } from '../services/navigation/screen-names';

/**
 * Three flags serve four entries: Cerca Cinema and Oggi al cinema share btnCinemaLoading, so the
 * end of the cinema sync clears both.
 */
export type MenuFlag = 'btnCinemaLoading' | 'btnFilmsLoading' | 'btnArticoliLoading';
export type MenuOperation =
  'openCinema' | 'openFilm' | 'openCinemaToday' | 'openArticoli' | 'openImpostazioni' | 'openProgetto' | 'openCrediti';

export interface MenuEntry {
  readonly text: string;
  /**
   * Null in the same entries where flag is null. The type does not tie the two, so a new entry has
   * to set both or neither.
   */
  readonly loadingText: string | null;
  readonly flag: MenuFlag | null;
  readonly operation: MenuOperation;
  readonly screen: ScreenName;
}

/** The side menu, in its order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    text: 'Cerca Cinema',
    loadingText: 'Caricamento cinema...',
    flag: 'btnCinemaLoading',
    operation: 'openCinema',
    screen: 'cinema',
  },
  {
    text: 'Cerca Film',
    loadingText: 'Caricamento film...',
    flag: 'btnFilmsLoading',
    operation: 'openFilm',
    screen: 'film',
  },
  {
    text: 'Oggi al cinema',
    loadingText: 'Attendere...',
    flag: 'btnCinemaLoading',
    operation: 'openCinemaToday',
    screen: 'cinema-today',
  },
  {
    text: 'Magazine',
    loadingText: 'Caricamento Magazine...',
    flag: 'btnArticoliLoading',
    operation: 'openArticoli',
    screen: 'articoli',
  },
  { text: 'Impostazioni', loadingText: null, flag: null, operation: 'openImpostazioni', screen: 'impostazioni' },
  { text: 'Informazioni sul progetto', loadingText: null, flag: null, operation: 'openProgetto', screen: 'progetto' },
  { text: 'Informazioni Sviluppatore', loadingText: null, flag: null, operation: 'openCrediti', screen: 'credit' },
];
