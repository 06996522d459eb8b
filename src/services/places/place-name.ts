/** Case, accents, apostrophe style and spacing do not tell two names apart. */
export function normalise(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').replace(/[’`´]/g, "'").replace(/\s+/g, ' ').trim().toLowerCase();
}
