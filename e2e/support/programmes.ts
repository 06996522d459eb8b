import { type ExpectedCinema } from './cinema-app';

export interface ProgrammeShowing {
  readonly id: number;
  readonly id_film_locale: number;
  readonly data: string;
  readonly ora: string;
  readonly '3d': number;
  readonly link?: string;
}

export interface Programme {
  readonly ticketing: boolean;
  readonly cinema: { readonly id: number; readonly title: string };
  readonly films: { readonly items: { readonly ID: number; readonly title: string }[] };
  readonly proiezioni: { readonly items: ProgrammeShowing[] };
}

/** A cinema's programme as the ticketing interface gives it, for all its films or for one. */
export async function programmeOf(base: string, cinemaId: number, filmId?: number): Promise<Programme> {
  const path = filmId === undefined ? `${cinemaId}` : `${cinemaId}/${filmId}`;
  const answer = await fetch(`${base}/api/index.php/ticketingBrivola/${path}`);
  return (await answer.json()) as Programme;
}

const isLate = (s: ProgrammeShowing) => s.ora.startsWith('00') || s.ora.startsWith('01');

/** A film's showings on one day as the showtimes screen lists them: evening shows, then the late ones. */
export function showingsOn(programme: Programme, filmId: number, day: string): ProgrammeShowing[] {
  const mine = programme.proiezioni.items.filter((s) => s.id_film_locale === filmId && s.data === day);
  return [...mine.filter((s) => !isLate(s)), ...mine.filter(isLate)];
}

/** The film's programme days, in the order each first occurs. */
export function daysOf(programme: Programme, filmId: number): string[] {
  return [...new Set(programme.proiezioni.items.filter((s) => s.id_film_locale === filmId).map((s) => s.data))];
}

export interface Bookable {
  readonly cinema: ExpectedCinema;
  readonly programme: Programme;
  readonly film: { readonly ID: number; readonly title: string };
  readonly day: string;
  /** Where the showing with a booking address sits among the day's buttons. */
  readonly index: number;
  readonly showing: ProgrammeShowing;
}

/** Every film day of these cinemas with a showing that can be booked online, in cinema, film and day order. */
export function bookables(cinemas: readonly ExpectedCinema[], programmes: readonly Programme[]): Bookable[] {
  return cinemas.flatMap((cinema, i) => {
    const programme = programmes[i];
    if (!programme.ticketing) return [];
    return programme.films.items.flatMap((film) =>
      daysOf(programme, film.ID).flatMap((day) => {
        const listed = showingsOn(programme, film.ID, day);
        const index = listed.findIndex((s) => s.link);
        return index < 0 ? [] : [{ cinema, programme, film, day, index, showing: listed[index] }];
      }),
    );
  });
}
