export type MenuFlag = 'btnCinemaLoading' | 'btnFilmsLoading' | 'btnArticoliLoading';
export type MenuOperation =
  'openCinema' | 'openFilm' | 'openCinemaToday' | 'openArticoli' | 'openImpostazioni' | 'openProgetto' | 'openCrediti';

export interface MenuEntry {
  readonly text: string;
  readonly loadingText: string | null;
  readonly flag: MenuFlag | null;
  readonly operation: MenuOperation;
}

/** The side menu, in its order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Cerca Cinema', loadingText: 'Caricamento cinema...', flag: 'btnCinemaLoading', operation: 'openCinema' },
  { text: 'Cerca Film', loadingText: 'Caricamento film...', flag: 'btnFilmsLoading', operation: 'openFilm' },
  { text: 'Oggi al cinema', loadingText: 'Attendere...', flag: 'btnCinemaLoading', operation: 'openCinemaToday' },
  { text: 'Magazine', loadingText: 'Caricamento Magazine...', flag: 'btnArticoliLoading', operation: 'openArticoli' },
  { text: 'Impostazioni', loadingText: null, flag: null, operation: 'openImpostazioni' },
  { text: 'Informazioni sul progetto', loadingText: null, flag: null, operation: 'openProgetto' },
  { text: 'Informazioni Sviluppatore', loadingText: null, flag: null, operation: 'openCrediti' },
];
