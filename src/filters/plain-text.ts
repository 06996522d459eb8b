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
  return decodeEntities(stripped).replace(ASCII_EDGES, '').replace(ASCII_SPACES, ' ');
}

let decoder: HTMLTextAreaElement | null = null;

/**
 * Character references as HTML5 reads them, named ones included, by the browser's own parser: the
 * table of over two thousand names is the browser's, not the app's. A text area's content is text
 * only, so markup in it stays as it is written and nothing loads or runs.
 */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}

/** A list's items as plain text joined with ", " (empty items left out); any other value as `htmlToPlainText`. */
export function listToPlainText(value: unknown): string {
  if (!Array.isArray(value)) return htmlToPlainText(value);
  return value
    .map(htmlToPlainText)
    .filter((item) => item !== '')
    .join(', ');
}
