import { ScreenTable, screenCode } from '../services/navigation/screen-names';

/** Every screen but home, each in its own chunk loaded on first opening. */
export const SCREENS: ScreenTable = {
  impostazioni: screenCode(() => import('../pages/impostazioni/impostazioni.page'), 'ImpostazioniPage'),
  progetto: screenCode(() => import('../pages/progetto/progetto.page'), 'ProgettoPage'),
  credit: screenCode(() => import('../pages/credit/credit.page'), 'CreditPage'),
  articoli: screenCode(() => import('../pages/articoli/articoli.page'), 'ArticoliPage'),
  articolo: screenCode(() => import('../pages/articolo/articolo.page'), 'ArticoloPage'),
  promozioni: screenCode(() => import('../pages/promozioni/promozioni.page'), 'PromozioniPage'),
  promozione: screenCode(() => import('../pages/promozione/promozione.page'), 'PromozionePage'),
  cinema: screenCode(() => import('../pages/cinema/cinema.page'), 'CinemaPage'),
  'cinema-single': screenCode(() => import('../pages/cinema-single/cinema-single.page'), 'CinemaSinglePage'),
  cinemainfo: screenCode(() => import('../pages/cinemainfo/cinemainfo.page'), 'CinemainfoPage'),
  'cinema-today': screenCode(() => import('../pages/cinema-today/cinema-today.page'), 'CinemaTodayPage'),
  film: screenCode(() => import('../pages/film/film.page'), 'FilmPage'),
  'giorno-film': screenCode(() => import('../pages/giorno-film/giorno-film.page'), 'GiornoFilmPage'),
  'orario-film': screenCode(() => import('../pages/orario-film/orario-film.page'), 'OrarioFilmPage'),
  'film-single': screenCode(() => import('../pages/film-single/film-single.page'), 'FilmSinglePage'),
};
