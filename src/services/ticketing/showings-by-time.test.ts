/*
 * Passes small programme answers through `showingsByTime` and then `filterShowings`, and compares
 * the rows left, in order. `film` builds an answer entry from a compact table of times and `order`
 * flattens each row to a short text, so a case reads as a list. Cinemas, films, day and `now` are
 * all handed in, so neither a store nor the real clock is involved. The last tests look at the
 * rows themselves and at the genres drawn from them.
 */
import { Cinema } from '../cinema/cinema';
import { Film } from '../film/film';
import { ByTimeFilters, NO_FILTERS, dayGenres, filterShowings, showingsByTime } from './showings-by-time';
import { TicketingItem } from './ticketing';

const DAY = '2026-06-15';
/**
 * One distance is text on purpose: "1.5" has to rank as a number beside 4 and 9.
 */
const CINEMAS = new Map<number, Cinema>([
  [1, { id: 1, title: 'Lux', distance: 4, preferred: false }],
  [2, { id: 2, title: 'Ambra', distance: '1.5', preferred: true }],
  [3, { id: 3, title: 'Arena', distance: 9, preferred: false }],
]);
/**
 * Keyed by text, while the ids in the answers are numbers. Genres come as a list or as one
 * comma-separated text, and both forms must match a filter.
 */
const FILMS = new Map<string, Film>([
  ['10', { id: 10, title: 'Notte', genereFilmData: ['Drammatico', 'Thriller'] }],
  ['20', { id: 20, title: 'Risate', genereFilmData: 'Commedia, Famiglia' }],
]);

/**
 * Keys are cinema ids; a plain time is a 2D show and a pair with 1 a 3D one.
 */
type Times = Record<number, (string | [string, 1])[]>;
/**
 * Object.entries gives whole-number keys in ascending order however they were written, so cinema 1
 * comes before cinema 3 even in { 3: …, 1: … }.
 */
const film = (id: number, times: Times): TicketingItem => ({
  id_film_locale: id,
  cinema: Object.entries(times).map(([cinema, orario]) => ({
    id_cinema_locale: Number(cinema),
    orario: orario.map((t) => (Array.isArray(t) ? { orario: t[0], is3d: 1 } : { orario: t, is3d: 0 })),
  })),
});

/** Each row as "time film@cinema", 3D marked with a star. */
const order = (items: TicketingItem[], now: Date, filters: ByTimeFilters = NO_FILTERS) =>
  filterShowings(showingsByTime(items, { cinemas: CINEMAS, films: FILMS, day: DAY, now }), filters).map(
    (r) => `${r.time}${r.threeD ? '*' : ''} ${r.filmId}@${r.cinema.id}`,
  );

/**
 * Earlier than the day's showings, so nothing is dropped as past in the cases that are not about
 * the clock.
 */
const MORNING = new Date(2026, 5, 15, 10, 0);

// With equal times, cinema 2 at 1.5 comes first, then cinema 1 at 4 with film 10 before film 20 as
// in the answer, then cinema 3 at 9.
describe('showingsByTime', () => {
  // At 21:20 the 21:00 show began 20 minutes ago and is gone, while the 21:10 one, ten minutes in,
  // stays. At 00:50 the 00:30 show has gone the same way. Film 30 has no record, hence no genre to
  // match. With all filters on, the 21:00 show fails on 3D, the 22:00 one on its cinema and film
  // 20 on its genre.
  it.each<[string, TicketingItem[], Date, ByTimeFilters, string[]]>([
    [
      'across films and cinemas by start time, the shows after midnight last',
      [film(10, { 1: ['21:00', '00:30'], 3: ['18:00'] }), film(20, { 2: ['19:15', '01:10'] })],
      MORNING,
      NO_FILTERS,
      ['18:00 10@3', '19:15 20@2', '21:00 10@1', '00:30 10@1', '01:10 20@2'],
    ],
    [
      'equal times: the nearer cinema first, then the order of the answer',
      [film(10, { 3: ['21:00'], 1: ['21:00'] }), film(20, { 1: ['21:00'], 2: ['21:00'] })],
      MORNING,
      NO_FILTERS,
      ['21:00 20@2', '21:00 10@1', '21:00 20@1', '21:00 10@3'],
    ],
    [
      "at 21:20 the shows begun over a quarter of an hour ago are gone, tonight's late show stays",
      [film(10, { 1: ['18:00', '21:00', '21:10', '23:00', '00:30'] })],
      new Date(2026, 5, 15, 21, 20),
      NO_FILTERS,
      ['21:10 10@1', '23:00 10@1', '00:30 10@1'],
    ],
    [
      'at 00:50 the next morning only the late show still to come is left',
      [film(10, { 1: ['23:00', '00:30', '01:00'] })],
      new Date(2026, 5, 16, 0, 50),
      NO_FILTERS,
      ['01:00 10@1'],
    ],
    [
      'times that are not HH:MM cannot be placed and stay out',
      [film(10, { 1: ['21.00', '9:30', '', '24:00', '20:45'] })],
      MORNING,
      NO_FILTERS,
      ['20:45 10@1'],
    ],
    [
      '3D only',
      [film(10, { 1: ['20:00', ['22:00', 1]] }), film(20, { 2: [['18:00', 1]] })],
      MORNING,
      { ...NO_FILTERS, threeD: true },
      ['18:00* 20@2', '22:00* 10@1'],
    ],
    [
      "favourite cinemas only, by the store's mark",
      [film(10, { 1: ['20:00'], 2: ['21:00'] }), film(20, { 3: ['19:00'] })],
      MORNING,
      { ...NO_FILTERS, favourites: true },
      ['21:00 10@2'],
    ],
    [
      'a genre, from a list or from a text of the film record, in any case',
      [film(10, { 1: ['20:00'] }), film(20, { 1: ['19:00'] }), film(30, { 1: ['18:00'] })],
      MORNING,
      { ...NO_FILTERS, genre: 'famiglia' },
      ['19:00 20@1'],
    ],
    [
      'the filters together',
      [film(10, { 2: [['20:00', 1], '21:00'], 1: [['22:00', 1]] }), film(20, { 2: [['19:00', 1]] })],
      MORNING,
      { threeD: true, favourites: true, genre: 'Thriller' },
      ['20:00* 10@2'],
    ],
  ])('%s', (_case, items, now, filters, expected) => {
    expect(order(items, now, filters)).toEqual(expected);
  });

  it('keeps an answer entry marked preferred, a cinema the store lacks and a film not yet read', () => {
    // Neither film 99 nor cinema 7 is in the maps, so the title and the favourite mark can only
    // come from the answer itself.
    const items: TicketingItem[] = [
      {
        id_film_locale: 99,
        cinema: [{ id_cinema_locale: 7, title: 'Estiva', preferred: true, orario: [{ orario: '21:30' }] }],
      },
    ];
    const [row] = showingsByTime(items, { cinemas: CINEMAS, films: FILMS, day: DAY, now: MORNING });
    expect(row).toMatchObject({ film: null, cinema: { title: 'Estiva' }, km: null, preferred: true, genres: [] });
    expect(order(items, MORNING, { ...NO_FILTERS, favourites: true })).toEqual(['21:30 99@7']);
  });

  it('offers each genre of the day once, alphabetically', () => {
    // Film 20 comes first and shows twice, so the result proves both the sorting and the removal
    // of repeats.
    const rows = showingsByTime([film(20, { 1: ['19:00', '21:00'] }), film(10, { 2: ['20:00'] })], {
      cinemas: CINEMAS,
      films: FILMS,
      day: DAY,
      now: MORNING,
    });
    expect(dayGenres(rows)).toEqual(['Commedia', 'Drammatico', 'Famiglia', 'Thriller']);
  });
});
