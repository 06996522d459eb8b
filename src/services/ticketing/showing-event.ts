import { CalendarFileContent } from '../../platform/calendar-file';
import { Film } from '../film/film';
import { romeInstant } from './rome-time';
import {
  SharedShowing,
  showingCinemaTitle,
  showingFilmTitle,
  showingLink,
  textOf,
  wallClock,
  wallDate,
} from './shared-showing';

/** A film whose running time is not known still blocks out an evening. */
const UNKNOWN_RUNNING_MINUTES = 120;

/** Whether a showing can become an event at all: only a start time it can read. */
export function canMakeEvent(showing: SharedShowing): boolean {
  return wallClock(showing) !== null;
}

/**
 * The showing as an iCalendar event, "<film> al <cinema>", from its start in Rome's time to the end
 * of the film; null when its time cannot be read or the library refuses the event.
 */
export async function showingEvent(showing: SharedShowing): Promise<CalendarFileContent | null> {
  const clock = wallClock(showing);
  if (clock === null) return null;
  const start = romeInstant(clock.year, clock.month, clock.day, clock.hour, clock.minute).getTime();
  const film = showingFilmTitle(showing);
  const link = showingLink(showing);
  const location = [textOf(showing.cinema.indirizzo), textOf(showing.cinema.comune)].filter((t) => t !== '').join(', ');
  // The library and what it pulls in are only needed once someone asks for an event.
  const { createEvent } = await import('./ics-writer');
  const { error, value } = createEvent({
    productId: 'brivola/magazine',
    // The same showing saved twice is the same event, so a calendar replaces it.
    uid: `${showing.film?.id ?? film}-${textOf(showing.cinema.id) || showingCinemaTitle(showing)}-${showing.day}-${showing.time}@brivola`,
    title: `${film} al ${showingCinemaTitle(showing)}`,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: start + runningMinutes(showing.film) * 60_000,
    endInputType: 'utc',
    endOutputType: 'utc',
    ...(location === '' ? {} : { location }),
    ...(link === null ? {} : { description: link, url: link }),
  });
  if (error || !value) {
    console.log("Errore nella creazione dell'evento", error);
    return null;
  }
  return { name: `${fileSafe(film)}-${wallDate(clock)}.ics`, text: value };
}

/** The film's running time in minutes, two hours when it is not given. */
function runningMinutes(film: Film | null): number {
  const hours = Number(film?.durataOre ?? 0);
  const minutes = Number(film?.durataMinuti ?? 0);
  const total = (Number.isFinite(hours) ? hours : 0) * 60 + (Number.isFinite(minutes) ? minutes : 0);
  return total > 0 ? Math.round(total) : UNKNOWN_RUNNING_MINUTES;
}

/** A file name every system accepts: no path separators, reserved characters or controls. */
function fileSafe(title: string): string {
  const printable = [...title].map((c) => (c < ' ' ? ' ' : c)).join('');
  const safe = printable
    .replace(/[\\/:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return safe === '' ? 'film' : safe;
}
