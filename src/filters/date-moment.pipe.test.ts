/*
 * Checks the Italian text written for the server's date shapes, and the empty text given for
 * anything else.
 */
import { DateMomentPipe, formatDateMoment } from './date-moment.pipe';

describe('dateMoment', () => {
  // Letters outside the tokens are copied, so the "da" and "ore" in `da dddd, ore HH` survive. A
  // day without a time reads as midnight, hence `ore 00`.
  it.each([
    ['2023-10-05', 'dddd DD MMMM', 'giovedì 05 ottobre'],
    ['2023-10-05', 'ddd DD MMM', 'gio 05 ott'],
    ['2023-10-05', 'ddd DD MMM YYYY', 'gio 05 ott 2023'],
    ['2023-10-05', 'ddd DD MMMM', 'gio 05 ottobre'],
    ['2026-01-04 10:00:00', 'DD MMM YYYY', '04 gen 2026'],
    ['2026-08-30', 'dddd DD MMMM', 'domenica 30 agosto'],
    ['2026-10-05 21:30', 'HH.mm', '21.30'],
    ['2026-10-05 00:30', 'HH.mm', '00.30'],
    ['2026-12-24 00:30', 'ddd DD MMM HH.mm', 'gio 24 dic 00.30'],
    ['2026-10-05T21:30:00', 'DD MMMM YYYY, HH.mm', '05 ottobre 2026, 21.30'],
    ['2023-10-05', 'da dddd, ore HH', 'da giovedì, ore 00'],
    ['2024-02-29 23:59:59', 'dddd DD MMMM HH.mm', 'giovedì 29 febbraio 23.59'],
  ])('%s with "%s" gives "%s"', (value, format, expected) => {
    expect(new DateMomentPipe().transform(value, format)).toBe(expected);
  });

  // On this date Italian clocks jump from 02:00 to 03:00, so 02:30 does not exist in local time.
  it('keeps a late show inside the night clocks go forward', () => {
    expect(formatDateMoment('2026-03-29 02:30', 'DD MMM HH.mm')).toBe('29 mar 02.30');
  });

  // Non-strings stop at the type check and wrong shapes at the pattern. Well-shaped but impossible
  // values roll over, 30 February becoming 2 March, and then no longer match the fields that were
  // read.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['garbage text', 'domani sera'],
    ['a day that does not exist', '2026-02-30'],
    ['an hour out of range', '2026-10-05 24:00'],
    ['an object', { data: '2026-10-05' }],
    ['a number', 20261005],
    ['a time with a zone', '2026-10-05T21:30:00Z'],
    ['a "T" time without seconds', '2026-10-05T21:30'],
    ['a month out of range', '2026-13-01'],
    ['a second out of range', '2026-10-05 21:30:60'],
    ['a day not in a leap year', '2025-02-29'],
    ['a day with one digit', '2026-10-5'],
  ])('shows %s as empty text', (_label, value) => {
    expect(formatDateMoment(value, 'dddd DD MMMM')).toBe('');
  });
});
