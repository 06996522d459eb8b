import { isDay } from '../data/dates';
import { HttpError } from './http-error';

const bad = (message: string): HttpError => new HttpError(400, message);

/** Decoded path segments; a malformed percent escape is the client's error, not a crash. */
export function pathSegments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw bad(`malformed percent-encoding in path segment "${segment}"`);
      }
    });
}

/** The parsed JSON body, or undefined when the request has none. */
export function jsonBody(body: Buffer | null): unknown {
  const text = body?.toString('utf8') ?? '';
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw bad('request body is not valid JSON');
  }
}

/** Ids as the app holds them: integers, or their decimal text (an id from a deep link is text). */
function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function idsOf(value: unknown): number[] {
  const ids = Array.isArray(value) ? value.map(toId) : null;
  if (ids === null || ids.some((id) => id === null)) throw bad('request body must be a JSON list of integer ids');
  return ids as number[];
}

/** A body that must be a JSON list of ids. */
export function idList(body: Buffer | null): number[] {
  return idsOf(jsonBody(body));
}

/** A body that may be a JSON list of ids, or absent (also JSON null); an empty list counts as absent. */
export function optionalIdList(body: Buffer | null): number[] | null {
  const value = jsonBody(body);
  if (value === undefined || value === null) return null;
  const ids = idsOf(value);
  return ids.length > 0 ? [...new Set(ids)] : null;
}

export function id(text: string, what: string): number {
  const value = toId(text);
  if (value === null) throw bad(`${what} must be an integer id`);
  return value;
}

/** A page number; pages past any sensible end are simply empty. */
export function page(text: string): number {
  if (!/^\d+$/.test(text)) throw bad('page must be a non-negative integer');
  return text.length > 9 ? Number.MAX_SAFE_INTEGER : Number(text);
}

/** The items of one page (counted from 1); page 0 and pages past the end are empty. */
export function pageOf<T>(items: readonly T[], pageNumber: number, size: number): T[] {
  if (pageNumber < 1 || pageNumber > Math.ceil(items.length / size)) return [];
  return items.slice((pageNumber - 1) * size, pageNumber * size);
}

/** The search segment: "-" (or nothing) means no search. */
export function search(text: string): string | null {
  return text === '-' || text.trim() === '' ? null : text;
}

export function matches(haystack: string, needle: string): boolean {
  return haystack.toLocaleLowerCase('it').includes(needle.toLocaleLowerCase('it'));
}

export function flag(text: string, what: string): boolean {
  if (text !== '0' && text !== '1') throw bad(`${what} must be 0 or 1`);
  return text === '1';
}

export function coordinate(text: string, what: string, limit: number): number {
  const value = Number(text);
  if (!/^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(text) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw bad(`${what} must be a decimal number between -${limit} and ${limit}`);
  }
  return value;
}

export function day(text: string): string {
  if (!isDay(text)) throw bad('day must be a date written YYYY-MM-DD');
  return text;
}
