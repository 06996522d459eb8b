/** The cinemas' clock: every showing time is written in Italy's local time. */
export const CINEMA_TIME_ZONE = 'Europe/Rome';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: CINEMA_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far Rome's clock is ahead of UTC at that instant, in ms (one or two hours). */
function offsetAt(instant: number): number {
  const f = Object.fromEntries(parts.formatToParts(instant).map((p) => [p.type, p.value]));
  const wall = Date.UTC(+f['year'], +f['month'] - 1, +f['day'], +f['hour'], +f['minute'], +f['second']);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which Rome's clock reads the given wall-clock time, whatever the device's own zone.
 * A time inside the spring gap (02:30 the night clocks go forward) gives the instant an hour later.
 */
export function romeInstant(year: number, month: number, day: number, hour: number, minute: number): Date {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const first = wall - offsetAt(wall);
  return new Date(wall - offsetAt(first));
}
