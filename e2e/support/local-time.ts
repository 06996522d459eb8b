/** The browsers run in this time zone (see the Playwright configuration). */
const ZONE = 'Europe/Rome';

/** The instant when the browsers' clocks read `hhmm` ("HH:MM") on `day` ("YYYY-MM-DD"). */
export function browserLocalTime(day: string, hhmm: string): Date {
  const asUtc = new Date(`${day}T${hhmm}:00Z`);
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, timeZoneName: 'shortOffset' })
      .formatToParts(asUtc)
      .find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const [, sign = '+', hours = '0', minutes = '0'] = /GMT([+-])?(\d+)?(?::(\d+))?/.exec(name) ?? [];
  const offset = (Number(hours) * 60 + Number(minutes)) * (sign === '-' ? -1 : 1);
  return new Date(asUtc.getTime() - offset * 60_000);
}

/** Ten in the morning of the server's day, when the day's showings are all still ahead. */
export function morningOfToday(): Date {
  return browserLocalTime(new Date().toISOString().slice(0, 10), '10:00');
}
