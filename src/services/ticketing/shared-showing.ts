import { Film } from '../film/film';
import { bookingLink } from './booking-link';
import { showingStart } from './showing-time';

/** A showing as the calendar and share actions read it. */
export interface SharedShowing {
  /** Null when the screen has no record of the film yet. */
  readonly film: Film | null;
  readonly cinema: {
    readonly id?: unknown;
    readonly title?: unknown;
    readonly indirizzo?: unknown;
    readonly comune?: unknown;
  };
  /** The programme day, "YYYY-MM-DD": a show after midnight belongs to the evening before. */
  readonly day: string;
  /** The start time as received. */
  readonly time: string;
  readonly link: unknown;
}

/** The wall-clock start of a showing (a late show on the next calendar day), or null when it cannot be read. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function wallClock(showing: SharedShowing): WallClock | null {
  const start = showingStart(showing.day, showing.time);
  if (start === null) return null;
  return {
    year: start.getFullYear(),
    month: start.getMonth() + 1,
    day: start.getDate(),
    hour: start.getHours(),
    minute: start.getMinutes(),
  };
}

/** "YYYY-MM-DD" of a wall-clock start. */
export function wallDate({ year, month, day }: WallClock): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function showingFilmTitle(showing: SharedShowing): string {
  return textOf(showing.film?.title) || 'Film';
}

export function showingCinemaTitle(showing: SharedShowing): string {
  return textOf(showing.cinema.title) || 'Cinema';
}

/** The booking page to pass on: only a web address. */
export function showingLink(showing: SharedShowing): string | null {
  return bookingLink(typeof showing.link === 'string' ? showing.link.trim() : showing.link);
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
