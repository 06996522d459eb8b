/*
 * Checks dayDate at fixed local times in several time zones, then the title todayTitle gives for a
 * chosen day or for none. A date case sets the process time zone, builds the local time in it and
 * compares the UTC dates of both days.
 */
import { dayDate, todayTitle } from './today-dates';

describe('the days of today at the cinema', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each<[string, string, string, string, string]>([
    // One hour east of UTC, no daylight saving: 00:30 local is still yesterday in UTC.
    ['00:30 local, one hour east of UTC', 'Etc/GMT-1', '2026-03-10T00:30:00', '2026-03-09', '2026-03-10'],
    ['01:30 local, one hour east of UTC', 'Etc/GMT-1', '2026-03-10T01:30:00', '2026-03-10', '2026-03-11'],
    ['23:30 local, five hours west of UTC', 'Etc/GMT+5', '2026-03-10T23:30:00', '2026-03-11', '2026-03-12'],
    ['the last night of the year, east of UTC', 'Etc/GMT-1', '2027-01-01T00:15:00', '2026-12-31', '2027-01-01'],
    ['noon in UTC itself', 'UTC', '2026-02-28T12:00:00', '2026-02-28', '2026-03-01'],
    // Rome moves its clocks on 29 March 2026: tomorrow is one local day later, not 24 hours.
    ['00:30 in Rome on the day clocks go forward', 'Europe/Rome', '2026-03-29T00:30:00', '2026-03-28', '2026-03-29'],
  ])('%s', (_name, tz, local, oggi, domani) => {
    // Set before the Date is built, since its local parts are read in the zone then in force. Etc
    // names count the other way round: Etc/GMT-1 is one hour ahead of UTC, so 00:30 on 10 March is
    // 23:30 on the 9th in UTC.
    process.env['TZ'] = tz;
    const [date, time] = local.split('T');
    const [y, m, d] = date.split('-').map(Number);
    const [hh, mm] = time.split(':').map(Number);
    // Date counts months from 0, so March, 3 in the text, is passed as 2.
    const now = new Date(y, m - 1, d, hh, mm);
    expect([dayDate('oggi', now), dayDate('domani', now)]).toEqual([oggi, domani]);
  });

  it.each([
    ['oggi', 'Oggi al cinema'],
    ['domani', 'Domani al cinema'],
    ['', 'Oggi al cinema'],
  ] as const)('title for %j: %s', (day, title) => {
    expect(todayTitle(day)).toBe(title);
  });
});
