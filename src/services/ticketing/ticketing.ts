import { Film } from '../film/film';
import { ContentId } from '../sync/content-id';

/** One showing of a cinema's programme ("ticketingBrivola"). */
export interface Proiezione {
  id_film_locale?: ContentId;
  /** Programme day, "YYYY-MM-DD". */
  data?: string;
  /** "HH:MM"; an hour of "00" or "01" is a late show. */
  ora?: string;
  '3d'?: number | string;
  link?: string;
  [key: string]: unknown;
}

/** An entry of a programme's `films.items`. */
export interface TicketingFilmEntry {
  ID?: ContentId;
  [key: string]: unknown;
}

/**
 * The answer of "ticketingBrivola" exactly as the server sent it: the client looks only at
 * `films.items`, and adds `films.object` when that is a list with entries. Nothing else is checked,
 * so it is read through the functions of `ticketing-read.ts`, which take any shape.
 */
export type TicketingProgramme = NonNullable<unknown>;

/** One showing of a film at a cinema on a day ("ticketingByDay"). */
export interface OrarioDay {
  orario?: string;
  is3d?: number | string;
  link?: string;
  [key: string]: unknown;
}

/** A cinema of a "ticketingByDay" item; its `orario` is read with `cinemaShowings`. */
export interface CinemaDay {
  id_cinema_locale?: ContentId;
  /** The cinema's name, for one the store's list does not hold. */
  title?: unknown;
  preferred?: unknown;
  [key: string]: unknown;
}

/** An item of a POST answer: a cinema that shows a film, or a film shown on a day (`cinema`: `itemCinemas`). */
export interface TicketingItem {
  id_film_locale?: ContentId | null;
  ID?: ContentId;
  id_cinema_locale?: ContentId;
  [key: string]: unknown;
}

/**
 * The answer of a POST action: as received when its `items` is a list with entries (which are not
 * checked: `answerItems` gives those that are records), else `{ items: [] }`.
 */
export interface TicketingItems {
  readonly items: readonly unknown[];
  readonly [key: string]: unknown;
}

/** A film of `films.object`: its record, what the entry says of it when nobody has it, or null for an entry naming no film. */
export type ProgrammeFilm = Film | null;

/** Told of each film record added to `films.object`, with a copy of the list so far. */
export type FilmsArrived = (films: readonly ProgrammeFilm[]) => void;

/** What a ticketing call ends with; null when the request failed (network, error status, timeout, not JSON, `success: false`). */
export type TicketingAnswer<T> = T | null;
