const ENTITIES: Readonly<Record<string, string>> = {
  à: '&agrave;',
  è: '&egrave;',
  é: '&eacute;',
  ì: '&igrave;',
  ò: '&ograve;',
  ù: '&ugrave;',
  "'": '&#8217;',
  '’': '&#8217;',
  '&': '&amp;',
};

/** The text as a publishing system writes it into its feeds: accents and apostrophes as entities. */
export function withEntities(text: string): string {
  return text.replace(/[àèéìòù'’&]/g, (char) => ENTITIES[char]);
}

/** Text made safe to place inside HTML or SVG markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
