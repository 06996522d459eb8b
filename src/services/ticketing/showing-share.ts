import dayjs from 'dayjs';
import 'dayjs/locale/it';
import { SharedShowing, showingCinemaTitle, showingFilmTitle, showingLink, wallClock } from './shared-showing';

/** What a shared showing says: one line of text, and the booking page when there is one. */
export interface ShowingShareText {
  readonly text: string;
  readonly link: string | null;
}

const HH_MM = /^\d{2}:\d{2}$/;

/** "<film> – <cinema>, <ddd DD MMMM> alle <HH.mm>"; a time that cannot be read is written as received, without a day. */
export function showingShareText(showing: SharedShowing): ShowingShareText {
  const head = `${showingFilmTitle(showing)} – ${showingCinemaTitle(showing)}`;
  const clock = wallClock(showing);
  const time = HH_MM.test(showing.time) ? showing.time.replace(':', '.') : showing.time;
  // Noon, so no device zone's change of clock can move the day.
  const day =
    clock &&
    dayjs(new Date(clock.year, clock.month - 1, clock.day, 12))
      .locale('it')
      .format('ddd DD MMMM');
  const when = day ? `, ${day} alle ${time}` : time === '' ? '' : `, alle ${time}`;
  return { text: `${head}${when}`, link: showingLink(showing) };
}
