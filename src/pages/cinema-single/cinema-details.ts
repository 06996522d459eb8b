import { isWebAddress } from '../../shared/web-address';
import { telAddress } from '../../platform/dialer';
import { Cinema } from '../../services/cinema/cinema';
import { isRecord } from '../../shared/is-record';

/** An information page of a cinema. */
export interface CinemaPageRecord {
  readonly title?: unknown;
  readonly content?: unknown;
  readonly button_text?: unknown;
  readonly [key: string]: unknown;
}

export const CONTACT_COLUMNS = ['sito', 'telefono', 'lat', 'lng'] as const;

/** The `pages` of the first row read: the list's page records, or null when there is no list. */
export function pagesOf(rows: readonly Cinema[]): CinemaPageRecord[] | null {
  const pages = rows[0]?.pages;
  if (!Array.isArray(pages)) return null;
  return pages.filter(isRecord);
}

/** The contact fields of the last row read, over the record passed in. */
export function withContacts(cinema: Cinema, rows: readonly Cinema[]): Cinema {
  const last = rows.at(-1);
  if (!last) return cinema;
  const contacts: Partial<Cinema> = {};
  for (const column of CONTACT_COLUMNS) contacts[column] = last[column] as never;
  return { ...cinema, ...contacts };
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export interface ContactButtons {
  readonly chiama: boolean;
  readonly vai: boolean;
  /** Only a web address: any other scheme (javascript:, say) has no button. */
  readonly visita: boolean;
}

export function contactButtons(cinema: Cinema, isTablet: boolean): ContactButtons {
  return {
    chiama: !isTablet && telAddress(cinema.telefono) !== null,
    vai: present(cinema.lat) && present(cinema.lng),
    visita: isWebAddress(cinema.sito),
  };
}

/** "indirizzo, comune", with whichever of the two the record has. */
export function destinationOf(cinema: Cinema): string {
  return [cinema.indirizzo, cinema.comune]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}
