import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** The shapes the server sends: a day, or a day and a time of day. */
const INPUT_FORMATS = ['YYYY-MM-DD', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss'] as const;

/** Longest tokens first, so "dddd" is never read as "ddd" plus a "d". */
const TOKENS = /dddd|ddd|DD|MMMM|MMM|YYYY|HH|mm/g;

/** Beyond this many texts the cache starts again, so a long run cannot make it grow for ever. */
const CACHE_LIMIT = 5000;
const written = new Map<string, string>();

/**
 * Writes a server date in Italian with the app's format tokens; any other character of the
 * format is copied as it stands. A value that is not a date gives empty text.
 */
export function formatDateMoment(value: unknown, format: string): string {
  if (typeof value !== 'string') return '';
  // A week's programme repeats a few dozen day-and-time texts over and over, and each strict parse is slow.
  const key = `${format}\u0000${value}`;
  let text = written.get(key);
  if (text === undefined) {
    if (written.size >= CACHE_LIMIT) written.clear();
    text = write(value, format);
    written.set(key, text);
  }
  return text;
}

function write(value: string, format: string): string {
  // The text's own wall-clock fields are what gets shown. Reading them in UTC means a late show
  // inside a daylight-saving gap (02:30 on the night clocks go forward) is neither rejected nor
  // moved, and a time after midnight keeps its own day.
  const date = INPUT_FORMATS.map((f) => dayjs.utc(value, f, true)).find((d) => d.isValid());
  if (!date) return '';
  const italian = date.locale('it');
  return format.replace(TOKENS, (token) => italian.format(token));
}

@Pipe({ name: 'dateMoment', pure: true })
export class DateMomentPipe implements PipeTransform {
  transform(value: unknown, format: string): string {
    return formatDateMoment(value, format);
  }
}
