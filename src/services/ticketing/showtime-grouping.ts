import { Cinema } from '../cinema/cinema';
import { idKey, isIntegerId } from '../sync/content-id';
import { TicketingProgramme } from './ticketing';
import { isLateTime } from './showing-time';
import { programmeShowings } from './ticketing-read';

/** One showing as the film list and the showtimes screens read it. */
export interface Spettacolo {
  /** The programme day, a space, and the start time as received: a late show keeps its evening's day. */
  readonly ora: string;
  /** The answer's `3d`; 1 means 3D. */
  readonly is3d: unknown;
  /** The booking address, or empty text when the answer has none. */
  readonly link: string;
}

/** A programme day: evening shows, then the shows after midnight that belong to that evening. */
export interface GiornoProgramma {
  readonly normali: Spettacolo[];
  readonly late: Spettacolo[];
}

/** A film's programme: its days ("YYYY-MM-DD") in the order they first occur in the answer. */
export type ProgrammaFilm = Record<string, GiornoProgramma>;

/** A cinema's programme by film: `cinema`, then one member per film named by its local id. */
export interface ShowtimeGrouping {
  readonly cinema: Cinema;
  readonly [filmId: string]: ProgrammaFilm | Cinema;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Groups the showings of a "ticketingBrivola" answer by film and programme day. A showing without
 * a film id, a day or a start time has nowhere to go and is left out; ids and days are checked, so
 * no text from the server can land on `cinema` or on an object's own machinery.
 */
export function groupShowtimes(programme: TicketingProgramme, cinema: Cinema): ShowtimeGrouping {
  const films: Record<string, ProgrammaFilm> = {};
  for (const showing of programmeShowings(programme)) {
    const film = isIntegerId(showing.id_film_locale) ? idKey(showing.id_film_locale) : null;
    const day = showing['data'];
    const time = showing['ora'];
    if (film === null || typeof day !== 'string' || !DAY.test(day) || typeof time !== 'string') continue;
    const days = (films[film] ??= {});
    const giorno = (days[day] ??= { normali: [], late: [] });
    const link = showing['link'];
    const entry: Spettacolo = {
      ora: `${day} ${time}`,
      is3d: showing['3d'],
      link: typeof link === 'string' ? link : '',
    };
    (isLateTime(time) ? giorno.late : giorno.normali).push(entry);
  }
  return { ...films, cinema };
}

/** The film's member of the grouping, or undefined when it has no showings (or the id names `cinema`). */
export function programmeOf(grouping: ShowtimeGrouping | null | undefined, filmId: unknown): ProgrammaFilm | undefined {
  const key = idKey(filmId);
  if (!grouping || key === null || key === 'cinema' || !Object.hasOwn(grouping, key)) return undefined;
  return grouping[key] as ProgrammaFilm;
}

/** 1 (or its text) marks a 3D showing, in both the programme and the day answers. */
export function isThreeD(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}
