/*
 * Generates the demo programme, cinema by cinema and day by day, and supplies the order for
 * listing it. The draws come from a generator seeded for showings alone, so equal seed, day,
 * cinemas and films give equal showings.
 */
import { addDays } from './dates';
import { local } from './origin';
import { Random } from './random';
import type { DemoCinema, FilmRecord, Showing } from './types';
import { GENRES_3D } from './words';

/** Programme days: yesterday too, because the app asks for "today" by the UTC date. */
export const PROGRAMME_FROM = -1;
export const PROGRAMME_TO = 6;

const EVENING = ['15:30', '16:45', '17:30', '18:15', '19:00', '20:00', '20:30', '21:00', '21:15', '22:30', '22:45'];
/**
 * `compareShowings` knows late shows by their 00 or 01 prefix; a time such as 02:00 would sort as
 * the day's first.
 */
const LATE = ['00:15', '00:30', '01:00'];

function genresOf(film: FilmRecord): readonly string[] {
  return Array.isArray(film.genereFilmData) ? film.genereFilmData : [film.genereFilmData];
}

/** Films that can be in cinemas this week: released in the last month or within the programme's days. */
function screenable(films: readonly FilmRecord[], today: Date): FilmRecord[] {
  const first = addDays(today, -30);
  const last = addDays(today, PROGRAMME_TO);
  return films.filter((f) => f.action !== 'DELETED' && f.dataUscita >= first && f.dataUscita <= last);
}

export function buildShowings(
  seed: number,
  today: Date,
  cinemas: readonly DemoCinema[],
  films: readonly FilmRecord[],
): Showing[] {
  const random = Random.forKind(seed, 'showings');
  const candidates = screenable(films, today);
  const showings: Showing[] = [];
  for (const cinema of cinemas) {
    // Drawn once per cinema, so its films stay the same all week; with too few candidates it takes
    // them all.
    const chosen = random.sample(candidates, random.int(4, 7));
    for (let offset = PROGRAMME_FROM; offset <= PROGRAMME_TO; offset++) {
      const day = addDays(today, offset);
      for (const film of chosen.filter((f) => f.dataUscita <= day)) {
        // The draw happens only for a film with a 3D genre; adding or removing a draw changes
        // everything generated after it.
        const in3d = genresOf(film).some((g) => GENRES_3D.includes(g)) && random.chance(0.6);
        const times = random.sample(EVENING, random.int(1, 3)).sort();
        // Added after the sort, which would otherwise put 00:15 ahead of 20:00.
        if (random.chance(0.25)) times.push(random.pick(LATE));
        for (const ora of times) {
          const id = showings.length + 1;
          const link = cinema.ticketing && random.chance(0.9) ? local(`/prenota/${id}`) : undefined;
          showings.push({
            id,
            cinemaId: cinema.record.id,
            filmId: film.id,
            data: day,
            ora,
            is3d: in3d && random.chance(0.5) ? 1 : 0,
            ...(link ? { link } : {}),
          });
        }
      }
    }
  }
  return showings;
}

/** Evening shows first, then the ones after midnight that still belong to the same programme day. */
export function compareShowings(a: Showing, b: Showing): number {
  if (a.data !== b.data) return a.data < b.data ? -1 : 1;
  const late = (s: Showing): number => (s.ora.startsWith('00') || s.ora.startsWith('01') ? 1 : 0);
  // On one day 22:45 comes before 00:30; the id settles equal times.
  return late(a) - late(b) || a.ora.localeCompare(b.ora) || a.id - b.id;
}
