import { isRecord } from '../../shared/is-record';
import { Film } from '../film/film';
import { ContentId } from '../sync/content-id';
import { CinemaDay, OrarioDay, ProgrammeFilm, Proiezione, TicketingFilmEntry, TicketingItem } from './ticketing';

/**
 * Readers of ticketing answers, which reach the caller as the server sent them: each gives what it
 * names when it has its shape, and an empty list or false when it has not, so no screen trips on an odd answer.
 */

/** The film records the client attaches to a programme: the very list that grows as its lookups complete. */
export function programmeFilms(programme: unknown): ProgrammeFilm[] {
  const films = field(programme, 'films');
  const object = field(films, 'object');
  return Array.isArray(object) ? (object as ProgrammeFilm[]) : [];
}

/** Whether the client attached film records to the programme, that is whether it names any film. */
export function programmeNamesFilms(programme: unknown): boolean {
  return Array.isArray(field(field(programme, 'films'), 'object'));
}

/** The entries of a programme's `films.items` that are records. */
export function programmeEntries(programme: unknown): TicketingFilmEntry[] {
  return recordsIn(field(field(programme, 'films'), 'items'));
}

/** The showings of a programme's `proiezioni.items` that are records. */
export function programmeShowings(programme: unknown): Proiezione[] {
  return recordsIn(field(field(programme, 'proiezioni'), 'items'));
}

/** Whether the cinema sells tickets through the app (the programme's `ticketing` flag). */
export function programmeSellsTickets(programme: unknown): boolean {
  return Boolean(field(programme, 'ticketing'));
}

/** The items of a POST answer that are records. */
export function answerItems(answer: unknown): TicketingItem[] {
  return recordsIn(field(answer, 'items'));
}

/** The cinemas of a "ticketingByDay" item that are records. */
export function itemCinemas(item: unknown): CinemaDay[] {
  return recordsIn(field(item, 'cinema'));
}

/** A cinema's showings of the film that day that are records. */
export function cinemaShowings(cinema: unknown): OrarioDay[] {
  return recordsIn(field(cinema, 'orario'));
}

/**
 * The film an answer's entry names, as the entry itself describes it (its id and title), for a film
 * the store cannot supply: its showtimes still show under its name instead of a row loading for ever.
 */
export function standInFilm(id: ContentId, entry: unknown): Film {
  const title = field(entry, 'title');
  return typeof title === 'string' || typeof title === 'number' ? { id, title: String(title) } : { id };
}

function field(holder: unknown, name: string): unknown {
  return isRecord(holder) ? holder[name] : undefined;
}

function recordsIn<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
