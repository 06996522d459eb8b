/** Every screen-view name and event text the app records, in one place. */
export const AnalyticsView = {
  home: 'Home',
  articoli: 'Articoli',
  articolo: 'Articolo',
  elencoFilm: 'Elenco Film',
  listaCinema: 'Lista Cinema',
  cinema: 'Cinema',
  cinemaToday: 'Cinema Today',
} as const;

export const AnalyticsCategory = {
  articoli: 'Articoli',
  articolo: 'Articolo',
  promozioni: 'Promozioni',
  cinema: 'Cinema',
  film: 'Film',
} as const;

/** Action texts are a fixed prefix joined directly to a title. */
export const AnalyticsAction = {
  apertoPromozione: (title: string) => `APERTO PROMOZIONE${title}`,
  naviga: (title: string) => `NAVIGA - ${title}`,
  chiama: (title: string) => `CHIAMA${title}`,
  apertoPromozioni: (title: string) => `APERTO PROMOZIONI${title}`,
  pagine: (title: string, page: string) => `PAGINE ${title} - ${page}`,
  preferito: (title: string) => `PREFERITO: ${title}`,
  toltoPreferito: (title: string) => `TOLTO PREFERITO: ${title}`,
  apertoCinema: (title: string) => `Aperto cinema: ${title}`,
} as const;
