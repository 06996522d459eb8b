import { isRecord } from '../../shared/is-record';
import { bookingLink } from '../../services/ticketing/booking-link';
import {
  isPastProgrammeShowing,
  isPastShowing,
  listedDay,
  programmeTimeText,
} from '../../services/ticketing/showing-time';
import { isThreeD } from '../../services/ticketing/showtime-grouping';

/** A showing's button: its time, its 3D mark, and the booking address it opens (null: none or past, so disabled). */
export interface ShowingButton {
  readonly time: string;
  readonly threeD: boolean;
  readonly link: string | null;
  /** Started too long ago to be booked: shown greyed and disabled. */
  readonly past: boolean;
  /** The programme day and the start time as received, for the calendar and share actions. */
  readonly day: string;
  readonly clock: string;
  /** The booking address as received, which a shared or saved showing passes on even once past. */
  readonly address: unknown;
}

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A programme day: every evening show, then the late ones after midnight, times as "HH.mm". */
export function programmeDayButtons(orari: unknown, now: Date): ShowingButton[] {
  if (!isRecord(orari)) return [];
  return [...records(orari['normali']), ...records(orari['late'])].map((s) => {
    const ora = typeof s['ora'] === 'string' ? s['ora'] : '';
    const past = isPastProgrammeShowing(ora, now);
    const space = ora.indexOf(' ');
    return {
      time: programmeTimeText(ora),
      threeD: isThreeD(s['is3d']),
      link: past ? null : bookingLink(s['link']),
      past,
      day: ora.slice(0, Math.max(space, 0)),
      clock: ora.slice(space + 1),
      address: s['link'],
    };
  });
}

/** A day's showings at one cinema, in the answer's order, times exactly as the answer wrote them. */
export function todayButtons(orari: unknown, day: string, now: Date): ShowingButton[] {
  const today = listedDay(day, now);
  return records(orari).map((s) => {
    const time = typeof s['orario'] === 'string' || typeof s['orario'] === 'number' ? String(s['orario']) : '';
    const past = isPastShowing(today, time, now);
    return {
      time,
      threeD: isThreeD(s['is3d']),
      link: past ? null : bookingLink(s['link']),
      past,
      day: today,
      clock: time,
      address: s['link'],
    };
  });
}
