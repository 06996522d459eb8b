import dayjs from 'dayjs';

/** The device's local date `offsetDays` from today as "YYYY-MM-DD", the form the content compares as text. */
export function localDay(offsetDays = 0): string {
  return dayjs().add(offsetDays, 'day').format('YYYY-MM-DD');
}
