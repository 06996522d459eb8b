/**
 * The named references a publishing system writes into its feeds: markup's own, the accented letters
 * of Italian and its neighbours, and the typography of titles and prices. Any other name goes to the
 * browser's parser, which knows all two thousand of them.
 */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  agrave: 'à',
  aacute: 'á',
  egrave: 'è',
  eacute: 'é',
  igrave: 'ì',
  iacute: 'í',
  ograve: 'ò',
  oacute: 'ó',
  ugrave: 'ù',
  uacute: 'ú',
  Agrave: 'À',
  Egrave: 'È',
  Eacute: 'É',
  Igrave: 'Ì',
  Ograve: 'Ò',
  Ugrave: 'Ù',
  ccedil: 'ç',
  ntilde: 'ñ',
  auml: 'ä',
  ouml: 'ö',
  uuml: 'ü',
  szlig: 'ß',
  euro: '€',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  deg: '°',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
};

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*))(;?)/g;

/** A code point HTML5 gives as it stands; the rest (NUL, C1 controls, surrogates, beyond Unicode) it remaps. */
function plainCodePoint(code: number): boolean {
  return code > 0 && code <= 0x10ffff && !(code >= 0x80 && code <= 0x9f) && !(code >= 0xd800 && code <= 0xdfff);
}

let parser: HTMLTextAreaElement | null = null;

/**
 * Character references decoded as HTML5 reads them in text. The references feeds carry are decoded
 * here; a text holding any other (a rare name, one without its ";", a remapped number) is handed
 * whole to the browser's parser through a text area, whose content is text only, so markup in it
 * stays as it is written and nothing loads or runs.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  let unknown = false;
  const decoded = text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string, end?: string) => {
    if (end !== ';') unknown = true;
    else if (name !== undefined) {
      const known = NAMED[name];
      if (known !== undefined) return known;
      unknown = true;
    } else {
      const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
      if (plainCodePoint(code)) return String.fromCodePoint(code);
      unknown = true;
    }
    return whole;
  });
  if (!unknown) return decoded;
  parser ??= document.createElement('textarea');
  parser.innerHTML = text;
  return parser.value;
}
