import { decodeCharacterReferences } from './character-references';

const SCRIPTS = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
const COMMENTS = /<!--[\s\S]*?-->/g;
// "<" or "</", a letter, digit or underscore, then up to the first ">" outside a quoted attribute value.
const TAGS = /<\/?(\w+)(?:[^>"']|"[^"]*"|'[^']*')*>/g;
// Tags that separate words; the rest (b, i, span...) sit inside words.
const BREAKING = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'tr', 'td', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
// Markup's own whitespace only: a non-breaking or typographic space is the writer's choice and stays.
const ASCII_SPACES = /[\t\n\f\r ]+/g;
const ASCII_EDGES = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

/** Server HTML as plain text for technical rows: tags stripped, entities decoded, whitespace tidied. */
export function htmlToPlainText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  const stripped = value
    .replace(SCRIPTS, '')
    .replace(COMMENTS, '')
    .replace(TAGS, (_tag, name: string) => (BREAKING.has(name.toLowerCase()) ? ' ' : ''));
  return decodeCharacterReferences(stripped).replace(ASCII_EDGES, '').replace(ASCII_SPACES, ' ');
}

/** A list's items as plain text joined with ", " (empty items left out); any other value as `htmlToPlainText`. */
export function listToPlainText(value: unknown): string {
  if (!Array.isArray(value)) return htmlToPlainText(value);
  return value
    .map(htmlToPlainText)
    .filter((item) => item !== '')
    .join(', ');
}
