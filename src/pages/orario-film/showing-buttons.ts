import { formatDateMoment } from '../../filters/date-moment.pipe';
import { isWebAddress } from '../../filters/web-address';
import { isRecord } from '../../shared/is-record';
import { isThreeD } from '../../services/ticketing/showtime-grouping';

/** A showing's button: its time, its 3D mark, and the booking address it opens (null: none, so disabled). */
export interface ShowingButton {
  readonly time: string;
  readonly threeD: boolean;
  readonly link: string | null;
}

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Only http(s) booking addresses are opened; anything else leaves the button disabled. */
const bookingLink = (link: unknown): string | null => (isWebAddress(link) ? link : null);

/** A programme day: every evening show, then the late ones after midnight, times as "HH.mm". */
export function programmeDayButtons(orari: unknown): ShowingButton[] {
  if (!isRecord(orari)) return [];
  return [...records(orari['normali']), ...records(orari['late'])].map((s) => ({
    time: formatDateMoment(s['ora'], 'HH.mm'),
    threeD: isThreeD(s['is3d']),
    link: bookingLink(s['link']),
  }));
}

/** A day's showings at one cinema, in the answer's order, times exactly as the answer wrote them. */
export function todayButtons(orari: unknown): ShowingButton[] {
  return records(orari).map((s) => ({
    time: typeof s['orario'] === 'string' || typeof s['orario'] === 'number' ? String(s['orario']) : '',
    threeD: isThreeD(s['is3d']),
    link: bookingLink(s['link']),
  }));
}
