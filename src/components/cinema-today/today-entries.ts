import { textOf } from '../info-cinema/cinema-text';
import { Cinema } from '../../services/cinema/cinema';
import { ShowingBooking, showingBooking } from '../../services/ticketing/booking-link';
import { isPastShowing, listedDay } from '../../services/ticketing/showing-time';
import { isThreeD } from '../../services/ticketing/showtime-grouping';
import { OrarioDay, TicketingItem } from '../../services/ticketing/ticketing';
import { cinemaShowings, itemCinemas } from '../../services/ticketing/ticketing-read';

export interface TodayTime extends ShowingBooking {
  readonly text: string;
  readonly threeD: boolean;
  readonly past: boolean;
}

/** One cinema's block under a film: its name, its times in answer order, and whether it sells online. */
export interface TodayCinema {
  readonly title: string;
  readonly preferred: boolean;
  readonly times: TodayTime[];
  /** The showings as the answer gave them, for the showtimes screen. */
  readonly orario: OrarioDay[];
  readonly bookable: boolean;
  /** The store's record, whose address the showtimes screen's calendar action needs. */
  readonly record: Cinema | null;
}

/** A cinema the answer names but the store's list does not hold, and that has no name of its own. */
export const UNNAMED_CINEMA = 'Cinema';

/**
 * The cinema entries of a day item. A cinema the store's list does not hold keeps its times, under
 * the name the answer gives; an entry without times is left out.
 */
export function todayCinemas(
  item: TicketingItem | null | undefined,
  table: ReadonlyMap<number, Cinema>,
  day: string,
  now: Date,
): TodayCinema[] {
  const today = listedDay(day, now);
  return itemCinemas(item).flatMap((entry) => {
    const orario = cinemaShowings(entry);
    if (orario.length === 0) return [];
    const stored = table.get(Number(entry.id_cinema_locale));
    const title = textOf(stored?.title) || textOf(entry.title) || UNNAMED_CINEMA;
    const link = orario[0].link;
    return [
      {
        title,
        preferred: entry.preferred === true,
        times: orario.map((o) => {
          const text = textOf(o.orario);
          const past = isPastShowing(today, text, now);
          return { text, threeD: isThreeD(o.is3d), past, ...showingBooking(o.link, past) };
        }),
        orario,
        bookable: typeof link === 'string' && link.trim() !== '',
        record: stored ?? null,
      },
    ];
  });
}

/** The store's current list by cinema id, as a number. */
export function cinemaTable(rows: readonly Cinema[]): Map<number, Cinema> {
  return new Map(rows.map((row) => [Number(row.id), row]));
}
