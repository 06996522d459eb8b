import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/**
 * The shapes the server sends: a day, a day and a time of day, with or without seconds, or a day,
 * "T" and a time with seconds. Read with one pattern: trying strict formats one by one costs a
 * catalogue a parse per format for each new release day.
 */
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:( |T)(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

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
  const date = readServerDate(value);
  if (!date) return '';
  const italian = date.locale('it');
  return format.replace(TOKENS, (token) => italian.format(token));
}

/** The text's wall-clock fields as a UTC date; null for a shape or a field the server never sends. */
function readServerDate(value: string): dayjs.Dayjs | null {
  const match = SERVER_DATE.exec(value);
  if (!match) return null;
  const [, year, month, day, separator, hour = '0', minute = '0', second] = match;
  if (separator === 'T' && second === undefined) return null;
  const fields = [year, month, day, hour, minute, second ?? '0'].map(Number);
  const [y, mo, d, h, mi, se] = fields;
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, se));
  date.setUTCFullYear(y);
  // A field out of its range (30 February, 24:00) rolls over into the next one: the text is no date.
  const read = [
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  ];
  return read.every((field, i) => field === fields[i]) ? dayjs.utc(date) : null;
}

@Pipe({ name: 'dateMoment', pure: true })
export class DateMomentPipe implements PipeTransform {
  transform(value: unknown, format: string): string {
    return formatDateMoment(value, format);
  }
}
