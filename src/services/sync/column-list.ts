import { quoteIdentifier } from '../database/database.service';

/**
 * A caller's column names as a quoted SQL list: a list, or one comma-separated text.
 * Empty names are dropped; an empty result is an empty text, which fails the read it is put in.
 */
export function columnList(columns: string | readonly string[]): string {
  const names = typeof columns === 'string' ? columns.split(',').map((name) => name.trim()) : columns;
  return names
    .filter((name) => name !== '')
    .map(quoteIdentifier)
    .join(', ');
}
