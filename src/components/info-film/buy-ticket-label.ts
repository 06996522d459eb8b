import { filmTitle } from './film-title';

const BUY = 'Acquista il tuo biglietto';

/** Each booking button names its film, since a list read aloud has many buttons with the same text. */
export function buyTicketLabel(film: { readonly title?: unknown } | null | undefined): string {
  const title = filmTitle(film);
  return title ? `${BUY} per ${title}` : BUY;
}
