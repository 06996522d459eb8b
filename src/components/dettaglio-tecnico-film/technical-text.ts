import { htmlToPlainText } from '../../filters/plain-text';

/** A technical row is hidden for these values only; an absent value still shows its title. */
export function isHiddenData(dati: unknown): boolean {
  return dati === '' || dati === 0 || dati === false || (Array.isArray(dati) && dati.length === 0);
}

/**
 * The data of a technical row as plain text: a list joined with ", ", then scripts dropped with
 * their content, tags removed and entities decoded. Items that are neither text nor number (a
 * stray object in a feed) are left out instead of showing as "[object Object]".
 */
export function technicalText(dati: unknown): string {
  if (dati === undefined || dati === null || isHiddenData(dati)) return '';
  if (typeof dati === 'number') return String(dati);
  const text = Array.isArray(dati)
    ? dati.filter((item) => typeof item === 'string' || typeof item === 'number').join(', ')
    : dati;
  return htmlToPlainText(text);
}
