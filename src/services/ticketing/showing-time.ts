import { calendarDay } from '../sync/local-day';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
/** Hours of the shows after midnight, which belong to the evening before. */
const LATE_HOURS = new Set(['00', '01']);
/** A showing stays bookable this long after it starts, for the trailers and the latecomers. */
const BOOKABLE_AFTER_START_MS = 15 * 60_000;

export function isLateTime(time: string): boolean {
  return LATE_HOURS.has(time.slice(0, 2));
}

/**
 * When a showing of programme day `day` ("YYYY-MM-DD") at `time` ("HH:MM") starts, in the device's
 * local time: a late show falls on the next calendar day. Null when either cannot be read.
 */
export function showingStart(day: unknown, time: unknown): Date | null {
  if (typeof day !== 'string' || typeof time !== 'string') return null;
  const date = DAY.exec(day);
  const clock = TIME.exec(time);
  if (!date || !clock) return null;
  const late = isLateTime(time) ? 1 : 0;
  return new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]) + late, Number(clock[1]), Number(clock[2]));
}

/** True only for a readable showing that started more than a quarter of an hour before `now`. */
export function isPastShowing(day: unknown, time: unknown, now: Date): boolean {
  const start = showingStart(day, time);
  return start !== null && now.getTime() - start.getTime() > BOOKABLE_AFTER_START_MS;
}

/** `ora` of a programme showing: its day, a space, its time. */
export function isPastProgrammeShowing(ora: string, now: Date): boolean {
  const [day, time] = ora.split(' ');
  return isPastShowing(day, time, now);
}

/** A programme showing's time as "HH.MM"; one that is not HH:MM is shown as received. */
export function programmeTimeText(ora: string): string {
  const time = ora.slice(ora.indexOf(' ') + 1);
  return TIME.test(time) ? time.replace(':', '.') : time;
}

/** The day a list of times is for: the one given when readable, else the device's today. */
export function listedDay(day: unknown, now: Date): string {
  return typeof day === 'string' && DAY.test(day) ? day : calendarDay(now);
}
