/*
 * Checks when a showing counts as past, how its time is written and which day a list of times is
 * for. Where the present moment matters it is passed in as `now`, so the real clock plays no part.
 */
import { calendarDay } from '../sync/local-day';
import { isPastProgrammeShowing, isPastShowing, listedDay, programmeTimeText } from './showing-time';

describe('isPastShowing', () => {
  // Local times, as the device reads them.
  const at = (day: number, hours: number, minutes: number) => new Date(2026, 5, day, hours, minutes);

  // The limit is strict: exactly 15 minutes after the start is still bookable, 16 is past. The
  // 00:30 show of the 15th starts on the 16th, so at 00:40 it is ten minutes in and at 00:46
  // sixteen. A day or time that cannot be read never counts as past.
  it.each([
    ['started 15 minutes ago: still bookable', '2026-06-15', '21:00', at(15, 21, 15), false],
    ['started 16 minutes ago', '2026-06-15', '21:00', at(15, 21, 16), true],
    ['later tonight', '2026-06-15', '22:30', at(15, 21, 0), false],
    ['yesterday evening', '2026-06-14', '21:00', at(15, 10, 0), true],
    ['a late show of this evening, before midnight', '2026-06-15', '00:30', at(15, 23, 50), false],
    ['a late show of this evening, just after midnight', '2026-06-15', '00:30', at(16, 0, 40), false],
    ['a late show of this evening, well after it began', '2026-06-15', '00:30', at(16, 0, 46), true],
    ['a late show of last evening, the next afternoon', '2026-06-14', '01:00', at(15, 15, 0), true],
    ['a time that is not HH:MM', '2026-06-14', '21.00', at(15, 10, 0), false],
    ['a time with seconds', '2026-06-14', '21:00:00', at(15, 10, 0), false],
    ['an hour out of range', '2026-06-14', '25:00', at(15, 10, 0), false],
    ['an unreadable day', 'ieri', '21:00', at(15, 10, 0), false],
    ['no time', '2026-06-14', undefined, at(15, 10, 0), false],
  ])('%s', (_case, day, time, now, past) => {
    expect(isPastShowing(day, time, now)).toBe(past);
  });

  it('reads a programme showing as its day and time', () => {
    expect(isPastProgrammeShowing('2026-06-14 21:00', at(15, 10, 0))).toBe(true);
    expect(isPastProgrammeShowing('2026-06-15 21:00', at(15, 10, 0))).toBe(false);
    // With no space there is no time part, so no start can be worked out and the answer is false.
    expect(isPastProgrammeShowing('2026-06-14', at(15, 10, 0))).toBe(false);
  });

  // What follows the first space is the time, and only the exact HH:MM form gets the dot;
  // "21:00:00" keeps its colons.
  it.each([
    ['2026-06-15 21:00', '21.00'],
    ['2026-06-15 00:30', '00.30'],
    ['2026-06-15 21.00', '21.00'],
    ['2026-06-15 9pm', '9pm'],
    ['2026-06-15 21:00:00', '21:00:00'],
  ])('writes the time of %s as %s', (ora, text) => {
    expect(programmeTimeText(ora)).toBe(text);
  });

  it('names the local calendar day', () => {
    // Ten past midnight: a date taken in UTC would still be the 4th on a device set to Italy's
    // time.
    expect(calendarDay(at(5, 0, 10))).toBe('2026-06-05');
    expect(listedDay('2026-06-06', at(5, 0, 10))).toBe('2026-06-06');
    expect(listedDay('', at(5, 0, 10))).toBe('2026-06-05');
  });
});
