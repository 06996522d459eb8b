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

export interface TicketingFilmEntry {
  ID?: ContentId;
  [key: string]: unknown;
}

export interface TicketingFilms {
  items?: TicketingFilmEntry[];
  /**
   * Added by the client: the `Film` records of `items`, appended as their lookups complete, so the
   * list is empty or partly filled when the caller first gets it. A film nobody has is a null entry.
   */
  object?: (Film | null)[];
  [key: string]: unknown;
}

/** The answer of "ticketingBrivola". */
export interface TicketingProgramme {
  films?: TicketingFilms;
  ticketing?: unknown;
  proiezioni?: { items?: Proiezione[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** One showing of a film at a cinema on a day ("ticketingByDay"). */
export interface OrarioDay {
  orario?: string;
  is3d?: number | string;
  link?: string;
  [key: string]: unknown;
}

/** An item of a POST answer: a cinema that shows a film, or a film shown on a day. */
export interface TicketingItem {
  id_film_locale?: ContentId | null;
  ID?: ContentId;
  id_cinema_locale?: ContentId;
  cinema?: { id_cinema_locale?: ContentId; preferred?: boolean; orario?: OrarioDay[]; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** The answer of a POST action: with its items, or `{ items: [] }` when the server sent none. */
export interface TicketingItems {
  items: TicketingItem[];
  [key: string]: unknown;
}

/**
 * What a ticketing call ends with. null: the request failed (network, error status, timeout, a body
 * that is not JSON, or an answer of the wrong shape); the screens show their "no answer" state.
 */
export type TicketingAnswer<T> = T | null;
