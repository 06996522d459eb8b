import type { ScreenTable } from '../services/navigation/screen-names';

/** Every screen but home, each in its own chunk loaded on first opening. */
export const SCREENS: ScreenTable = {
  impostazioni: () => import('../pages/impostazioni/impostazioni.page').then((m) => m.ImpostazioniPage),
  progetto: () => import('../pages/progetto/progetto.page').then((m) => m.ProgettoPage),
  credit: () => import('../pages/credit/credit.page').then((m) => m.CreditPage),
  articoli: () => import('../pages/articoli/articoli.page').then((m) => m.ArticoliPage),
  articolo: () => import('../pages/articolo/articolo.page').then((m) => m.ArticoloPage),
  promozioni: () => import('../pages/promozioni/promozioni.page').then((m) => m.PromozioniPage),
  promozione: () => import('../pages/promozione/promozione.page').then((m) => m.PromozionePage),
  cinema: () => import('../pages/cinema/cinema.page').then((m) => m.CinemaPage),
  'cinema-single': () => import('../pages/cinema-single/cinema-single.page').then((m) => m.CinemaSinglePage),
  cinemainfo: () => import('../pages/cinemainfo/cinemainfo.page').then((m) => m.CinemainfoPage),
  'cinema-today': () => import('../pages/cinema-today/cinema-today.page').then((m) => m.CinemaTodayPage),
  film: () => import('../pages/film/film.page').then((m) => m.FilmPage),
  'giorno-film': () => import('../pages/giorno-film/giorno-film.page').then((m) => m.GiornoFilmPage),
  'orario-film': () => import('../pages/orario-film/orario-film.page').then((m) => m.OrarioFilmPage),
  'film-single': () => import('../pages/film-single/film-single.page').then((m) => m.FilmSinglePage),
};
